/*
 * Drives `Startup` with three substitute steps that write their names to a shared log, so the log
 * shows which steps ran, in what order and how far a run came. The tests cover a full run, a
 * failure with a retry, and the background work.
 */
import { Startup, type StartupSteps } from './startup';

function steps(log: string[], failing?: keyof StartupSteps): StartupSteps {
  const step = (name: keyof StartupSteps) => async () => {
    // Makes the step finish later than its call, so a failure is seen only by a runner that awaits
    // it.
    await Promise.resolve();
    log.push(name);
    // Throws after logging, so the failing step still appears in the log.
    if (name === failing) throw new Error(`${name} broke`);
  };
  return {
    initNotification: step('initNotification'),
    initBackend: step('initBackend'),
    initBackgroundAudio: step('initBackgroundAudio'),
  };
}

describe('Startup', () => {
  it('runs the steps one after another in order, then is ready', async () => {
    const log: string[] = [];
    const run = new Startup(steps(log));
    expect(run.state.phase).toBe('starting');
    await expect(run.run()).resolves.toEqual({ phase: 'ready' });
    expect(log).toEqual(['initNotification', 'initBackend', 'initBackgroundAudio']);
  });

  it('stops at a failing step and tells which; a retry runs again', async () => {
    const log: string[] = [];
    const given = steps(log, 'initBackend');
    const run = new Startup(given);
    const failed = await run.run();
    expect(failed).toMatchObject({ phase: 'failed', step: 'initBackend' });
    expect(log).toEqual(['initNotification', 'initBackend']);

    // `Startup` keeps this same object and looks the step up on each run, so the replacement is
    // used by the retry.
    given.initBackend = async () => {
      log.push('initBackend again');
    };
    await expect(run.run()).resolves.toEqual({ phase: 'ready' });
    // Skips the two entries of the failed run; the rest shows that a retry begins at the first
    // step, not at the failed one.
    expect(log.slice(2)).toEqual(['initNotification', 'initBackend again', 'initBackgroundAudio']);
  });

  it('starts the background work once, at the first run, without waiting for it', async () => {
    const log: string[] = [];
    let started = 0;
    const run = new Startup(steps(log), () => {
      started += 1;
      // Work that never ends must not hold the start-up.
      void new Promise(() => undefined);
    });
    await expect(run.run()).resolves.toEqual({ phase: 'ready' });
    await run.run();
    expect(started).toBe(1);
  });
});
