#!/usr/bin/env node
/**
 * Local Firebase emulators for the back-end tests: the Firestore emulator (the
 * jar from the Debian package, run by Java directly) and the Auth emulator
 * (firebase-tools).
 *
 *   node scripts/emulators.mjs start          start both and leave them running
 *   node scripts/emulators.mjs stop           stop what `start` left running
 *   node scripts/emulators.mjs run -- <cmd>   start, run <cmd> against them, stop
 *
 * Ports: 8080 (Firestore) and 9099 (Auth), or FIRESTORE_EMULATOR_PORT and
 * FIREBASE_AUTH_EMULATOR_PORT. The jar is found through dpkg, or named by
 * FIRESTORE_EMULATOR_JAR. Logs go to .firebase-emulators/.
 *
 * When the Firestore jar is missing, `run` still runs <cmd>, without the
 * emulator hosts and with FIREBASE_EMULATORS_UNAVAILABLE holding the reason,
 * so the suites that need the emulators skip and say why.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logDir = path.join(root, '.firebase-emulators');
const pidFile = path.join(logDir, 'pids.json');
const projectId = 'demo-test';
const host = '127.0.0.1';
const startDeadlineMs = 60_000;
const stopDeadlineMs = 10_000;

/** A setup problem that makes the emulators unavailable on this machine. */
export class EmulatorsUnavailable extends Error {
  constructor(message) {
    super(message);
    this.name = 'EmulatorsUnavailable';
  }
}

function portFromEnv(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return port;
}

/** The path of the Firestore emulator jar, or EmulatorsUnavailable saying why there is none. */
export function findFirestoreJar() {
  const named = process.env.FIRESTORE_EMULATOR_JAR;
  if (named) {
    if (fs.existsSync(named) && fs.statSync(named).isFile()) return named;
    throw new EmulatorsUnavailable(`firestore emulator jar not found: FIRESTORE_EMULATOR_JAR=${named} is not a file`);
  }
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  if (listed.error) {
    throw new EmulatorsUnavailable(`firestore emulator jar not found: dpkg could not be run (${listed.error.message})`);
  }
  if (listed.status !== 0) {
    throw new EmulatorsUnavailable(
      'firestore emulator jar not found: the package google-cloud-cli-firestore-emulator is not installed ' +
        '(set FIRESTORE_EMULATOR_JAR to a cloud-firestore-emulator.jar)',
    );
  }
  const jar = listed.stdout.split('\n').find((line) => line.endsWith('cloud-firestore-emulator.jar'));
  if (!jar) {
    throw new EmulatorsUnavailable(
      'firestore emulator jar not found: google-cloud-cli-firestore-emulator lists no cloud-firestore-emulator.jar',
    );
  }
  if (!fs.existsSync(jar)) {
    throw new EmulatorsUnavailable(`firestore emulator jar not found: ${jar} is listed by dpkg but missing`);
  }
  return jar;
}

function checkJava() {
  const probe = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new EmulatorsUnavailable(`java not found: the Firestore emulator needs a Java runtime (${probe.error?.message ?? probe.stderr.trim()})`);
  }
}

/** Fails when something already listens on the port (a leftover emulator, another service). */
function assertPortFree(port, what) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} for the ${what} emulator is taken; stop whatever listens there (node scripts/emulators.mjs stop, if it is a leftover) or choose another port`
            : `port ${port} for the ${what} emulator cannot be used: ${error.message}`,
        ),
      );
    });
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function logTail(file) {
  try {
    const text = fs.readFileSync(file, 'utf8');
    return text.split('\n').slice(-15).join('\n');
  } catch {
    return '(no log)';
  }
}

/** Waits until `url` answers with a 2xx, the process dies, or the deadline passes. */
async function waitUntilAnswering(url, child, what, log) {
  const deadline = Date.now() + startDeadlineMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the ${what} emulator exited early (${child.exitCode ?? child.signalCode}); log ${log}:\n${logTail(log)}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new Error(`the ${what} emulator did not answer at ${url} within ${startDeadlineMs / 1000} s; log ${log}:\n${logTail(log)}`);
    }
    await sleep(200);
  }
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

/** Ends a process group: SIGTERM, then SIGKILL once the deadline has passed. */
async function stopGroup(pgid) {
  if (!groupAlive(pgid)) return;
  signalGroup(pgid, 'SIGTERM');
  const deadline = Date.now() + stopDeadlineMs;
  while (groupAlive(pgid) && Date.now() < deadline) await sleep(100);
  if (groupAlive(pgid)) {
    signalGroup(pgid, 'SIGKILL');
    while (groupAlive(pgid)) await sleep(50);
  }
}

/** Each emulator leads its own process group, so stopping it also ends whatever it started. */
function spawnLogged(command, args, log, env) {
  const out = fs.openSync(log, 'w');
  try {
    // Run in the log folder: firebase-tools writes its debug log into its working directory.
    return spawn(command, args, { cwd: logDir, detached: true, stdio: ['ignore', out, out], env });
  } finally {
    fs.closeSync(out);
  }
}

/** The Auth emulator's configuration: the project's firebase.json with the chosen port. */
function writeAuthConfig(port) {
  const project = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const emulators = project.emulators ?? {};
  const config = {
    emulators: {
      auth: { ...(emulators.auth ?? {}), host, port },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const file = path.join(logDir, 'firebase.json');
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

const running = new Set();

function killRunningNow() {
  for (const pgid of running) signalGroup(pgid, 'SIGKILL');
  running.clear();
}
process.on('exit', killRunningNow);

/**
 * Starts both emulators and waits until they answer. Resolves to their hosts
 * and a `stop()`; on any failure both are stopped before it rejects.
 * Rejects with EmulatorsUnavailable when this machine cannot run them.
 */
export async function start() {
  const firestorePort = portFromEnv('FIRESTORE_EMULATOR_PORT', 8080);
  const authPort = portFromEnv('FIREBASE_AUTH_EMULATOR_PORT', 9099);
  const jar = findFirestoreJar();
  checkJava();
  await assertPortFree(firestorePort, 'Firestore');
  await assertPortFree(authPort, 'Auth');
  fs.mkdirSync(logDir, { recursive: true });

  const children = [];
  const stop = async () => {
    await Promise.all(children.map((child) => stopGroup(child.pid)));
    for (const child of children) running.delete(child.pid);
  };
  try {
    const firestoreLog = path.join(logDir, 'firestore.log');
    const firestore = spawnLogged(
      'java',
      [
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        '--host',
        host,
        '--port',
        String(firestorePort),
        '--project_id',
        projectId,
        '--rules',
        path.join(root, 'firestore.rules'),
      ],
      firestoreLog,
      process.env,
    );
    children.push(firestore);
    running.add(firestore.pid);

    const authLog = path.join(logDir, 'auth.log');
    const auth = spawnLogged(
      path.join(root, 'node_modules', '.bin', 'firebase'),
      ['emulators:start', '--only', 'auth', '--project', projectId, '--config', writeAuthConfig(authPort)],
      authLog,
      { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: '1' },
    );
    children.push(auth);
    running.add(auth.pid);

    await Promise.all([
      waitUntilAnswering(`http://${host}:${firestorePort}/`, firestore, 'Firestore', firestoreLog),
      waitUntilAnswering(`http://${host}:${authPort}/`, auth, 'Auth', authLog),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    firestoreHost: `${host}:${firestorePort}`,
    authHost: `${host}:${authPort}`,
    pids: children.map((child) => child.pid),
    stop,
    /** Lets this process end while the emulators keep running (the `start` command). */
    detach() {
      for (const child of children) {
        child.unref();
        running.delete(child.pid);
      }
    },
  };
}

/** Whether the process is still one of ours (a recorded id may have been reused since). */
function isEmulatorProcess(pid) {
  try {
    const commandLine = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return commandLine.includes('CloudFirestore') || commandLine.includes('emulators:start');
  } catch {
    return false;
  }
}

/** Stops the emulators that `start` left running, or that a killed `run` left behind. */
export async function stop() {
  let pids = [];
  try {
    const saved = JSON.parse(fs.readFileSync(pidFile, 'utf8'));
    if (Array.isArray(saved.pids)) pids = saved.pids.filter((pid) => Number.isInteger(pid) && pid > 1);
  } catch {
    return false;
  }
  pids = pids.filter(isEmulatorProcess);
  await Promise.all(pids.map((pid) => stopGroup(pid)));
  fs.rmSync(pidFile, { force: true });
  return pids.length > 0;
}

function emulatorEnv(started) {
  return {
    FIRESTORE_EMULATOR_HOST: started.firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: started.authHost,
    GCLOUD_PROJECT: projectId,
  };
}

/** A signal before the command runs: stop whatever has been started, then end. */
function exitOnSignals() {
  const handler = (signal) => {
    killRunningNow();
    fs.rmSync(pidFile, { force: true });
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, handler);
  return () => {
    for (const signal of signals) process.off(signal, handler);
  };
}

function savePids(pids) {
  fs.writeFileSync(pidFile, `${JSON.stringify({ pids })}\n`);
}

async function runCommand(command) {
  if (command.length === 0) throw new Error('usage: node scripts/emulators.mjs run -- <command> [args…]');
  let started = null;
  const env = { ...process.env };
  delete env.FIRESTORE_EMULATOR_HOST;
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  const releaseSignals = exitOnSignals();
  try {
    started = await start();
    // Lets `stop` clean up should this process be killed outright.
    savePids(started.pids);
    Object.assign(env, emulatorEnv(started));
    console.log(`emulators: Firestore on ${started.firestoreHost}, Auth on ${started.authHost}`);
  } catch (error) {
    if (!(error instanceof EmulatorsUnavailable)) throw error;
    console.log(`emulators: ${error.message}; the suites that need them are skipped`);
    env.FIREBASE_EMULATORS_UNAVAILABLE = error.message;
  }
  releaseSignals();

  // From here a signal goes to the command; the emulators are stopped once it has ended.
  const child = spawn(command[0], command.slice(1), { cwd: process.cwd(), stdio: 'inherit', env });
  const forward = (signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => forward(signal));

  const code = await new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`emulators: cannot run ${command[0]}: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal === 'SIGINT' ? 130 : 1)));
  });
  if (started) {
    await started.stop();
    fs.rmSync(pidFile, { force: true });
  }
  return code;
}

async function main(argv) {
  const [verb, ...rest] = argv;
  switch (verb) {
    case 'start': {
      if (fs.existsSync(pidFile) && JSON.parse(fs.readFileSync(pidFile, 'utf8')).pids?.some(isAlive)) {
        throw new Error('emulators are already running (node scripts/emulators.mjs stop)');
      }
      exitOnSignals();
      const started = await start();
      savePids(started.pids);
      started.detach();
      for (const [key, value] of Object.entries(emulatorEnv(started))) console.log(`export ${key}=${value}`);
      return 0;
    }
    case 'stop':
      console.log((await stop()) ? 'emulators stopped' : 'no emulators were running');
      return 0;
    case 'run':
      return runCommand(rest[0] === '--' ? rest.slice(1) : rest);
    default:
      console.error('usage: node scripts/emulators.mjs start | stop | run -- <command> [args…]');
      return 2;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      console.error(`emulators: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
