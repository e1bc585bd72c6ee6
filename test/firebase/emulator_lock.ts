import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * One test at a time on a pair of emulators. Every test clears all their
 * data first, and Jest runs test files side by side in several processes, so
 * without this one file's test would wipe another's accounts mid-way. The lock
 * is a directory naming its holder's process; a holder that died leaves a
 * lock that the next caller takes over. Within one process the
 * lock is re-entrant: Jest runs one test per process at a time.
 */
const pollMs = 25;
const deadlineMs = 60_000;

const held = new Map<string, { count: number }>();

function lockPath(key: string): string {
  return path.join(os.tmpdir(), `firebase-emulators-${key.replace(/[^A-Za-z0-9.-]/g, '_')}.lock`);
}

function holderAlive(dir: string): boolean {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8'));
  } catch {
    // Gone since: free.
    return false;
  }
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The lock appears with its holder's pid already inside: made aside, then renamed into place. */
function tryTake(dir: string): boolean {
  const staging = `${dir}.${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging);
  fs.writeFileSync(path.join(staging, 'pid'), String(process.pid));
  try {
    fs.renameSync(staging, dir);
    return true;
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOTEMPTY' && code !== 'EEXIST') throw error;
    if (!holderAlive(dir)) fs.rmSync(dir, { recursive: true, force: true });
    return false;
  }
}

/** Waits for the emulators named by `key`; the returned function lets the next test have them. */
export async function holdEmulatorLock(key: string): Promise<() => void> {
  const dir = lockPath(key);
  const mine = held.get(dir);
  if (mine) {
    mine.count += 1;
  } else {
    const deadline = Date.now() + deadlineMs;
    while (!tryTake(dir)) {
      if (Date.now() > deadline) throw new Error(`the emulators stayed busy for ${deadlineMs / 1000} s (lock ${dir})`);
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
    held.set(dir, { count: 1 });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const entry = held.get(dir);
    if (!entry) return;
    entry.count -= 1;
    if (entry.count === 0) {
      held.delete(dir);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
}
