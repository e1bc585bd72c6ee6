/*
 * Tests web service worker registration against a fake browser whose build type, worker container
 * and page load are set by each test. Registration must wait for the load, and a refusal must
 * reach the caller.
 */
import { makeWebServiceWorker, SERVICE_WORKER_URL, type ServiceWorkerHost } from './service_worker.web';

/** A browser whose page finishes loading when the test says so. */
function host(production: boolean, withContainer = true) {
  const register = jest.fn(async () => ({}) as ServiceWorkerRegistration);
  let finishLoad = () => {};
  // The promise executor runs at once, so `finishLoad` is already the real resolver when `host`
  // returns it.
  const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
  const browser: ServiceWorkerHost = { production, container: withContainer ? { register } : undefined, loaded: () => loaded };
  return { browser, register, finishLoad };
}

describe('web service worker registration', () => {
  it('registers the build’s worker for the whole site once the page has loaded, always asking the server for it', async () => {
    const { browser, register, finishLoad } = host(true);
    const done = makeWebServiceWorker(browser).register();
    // Lets queued microtasks run, so a registration that did not wait for the load could show up
    // here.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    finishLoad();
    await done;
    expect(register).toHaveBeenCalledTimes(1);
    // With `updateViaCache: 'none'`, update checks bypass the HTTP cache for the worker script and
    // its imports.
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
    expect(SERVICE_WORKER_URL).toBe('/sw.js');
  });

  it.each([
    ['a development build', false, true],
    ['a browser without service workers', true, false],
  ])('registers nothing in %s', async (_name, production, withContainer) => {
    const { browser, register, finishLoad } = host(production, withContainer);
    // The load is finished first, so a missing registration cannot be due to waiting.
    finishLoad();
    await makeWebServiceWorker(browser).register();
    expect(register).not.toHaveBeenCalled();
  });

  it('passes a refusal on to the caller', async () => {
    const { browser, register, finishLoad } = host(true);
    register.mockRejectedValueOnce(new Error('insecure origin'));
    finishLoad();
    await expect(makeWebServiceWorker(browser).register()).rejects.toThrow('insecure origin');
  });
});
