/*
 * Exercises the tab shell and its start-up work against a test back end. The first group calls a
 * loader and the start counter directly, without rendering, and reads the outcome from `globals`
 * and `Preferences`. The second group renders the shell through `renderApp` and checks the route
 * stack, the visible page and the provider's index after taps and connectivity events. Its setup
 * must run before rendering, because the shell subscribes to connectivity and starts its loaders
 * as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/render_app';
import { useTestBackend } from '../../test/test_backend';
import type { Query } from '../platform/backend/backend_port';
import { ManualConnectivitySource } from '../platform/connectivity_types';
import { Preferences } from '../platform/preferences';
import { DatabaseServices } from '../services/database_services';
import { NetworkConnectivity } from '../services/network_connectivity';
import { globals } from '../utilites/globals';
import { BottomBar, initializeSP } from './bottom_bar';
import { initializeAudioGuideScreenTags } from './bottom_bar_loaders';

/**
 * The label goes into both the path and the tag text, so two sets can be told apart: 'old' gives
 * `tag/old-1` to `tag/old-5`, tagged "old 1" to "old 5".
 */
function tagDocs(label: string) {
  const docs: Record<string, { tag: string; rowNumber: string; screenDisplay: string }> = {};
  for (const row of ['1', '2', '3', '4', '5']) {
    docs[`tag/${label}-${row}`] = { tag: `${label} ${row}`, rowNumber: row, screenDisplay: 'Audio Guides' };
  }
  return docs;
}

/** Wraps a query so that the n-th `get` made through it (counting all of them) fails. */
function failingAt(query: Query, failAt: number, seen = { n: 0 }): Query {
  // `where` and `orderBy` return a new query, so their results are wrapped again with the same
  // `seen` object. Without that, `where().where().get()` would end on a plain query and nothing
  // would fail.
  return new Proxy(query, {
    get(target, prop, receiver) {
      if (prop === 'where' || prop === 'orderBy') {
        return (...args: Parameters<Query['where']>) =>
          failingAt((target[prop] as (...a: unknown[]) => Query)(...args), failAt, seen);
      }
      if (prop === 'get') {
        return async () => {
          // Counted before the comparison, so numbering starts at 1: with `failAt` 3, reads one
          // and two reach the real query and the third throws.
          seen.n += 1;
          if (seen.n === failAt) throw new Error('row 3 failed');
          return target.get();
        };
      }
      return Reflect.get(target, prop, receiver);
    },
  });
}

/**
 * An unloaded row stays null here, which keeps it distinct from a loaded row without documents,
 * which gives [].
 */
const rowLabels = () => globals.audioGuideTagRows.map((row) => row?.map((d) => d.data().tag) ?? null);

describe('reference loading', () => {
  it('a loader failing at row 3 leaves rows 1-2 new and rows 3-5 as they were', async () => {
    const local = await useTestBackend(tagDocs('old'));
    await initializeAudioGuideScreenTags();
    expect(rowLabels()).toEqual([['old 1'], ['old 2'], ['old 3'], ['old 4'], ['old 5']]);

    // The old documents must go first; both sets match the same filters, so a reloaded row would
    // otherwise hold two tags.
    for (const row of ['1', '2', '3', '4', '5']) await local.control.admin.doc(`tag/old-${row}`).delete();
    for (const [path, data] of Object.entries(tagDocs('new'))) await local.control.admin.doc(path).set(data);
    const real = DatabaseServices.tagsRef;
    // `failingAt` is evaluated once, so each row's read of the getter gets the same wrapper and
    // one counter runs across all rows. The third `get` is row 3 because the loader awaits each
    // row before it queries the next.
    const spy = jest.spyOn(DatabaseServices, 'tagsRef', 'get').mockReturnValue(failingAt(real, 3) as typeof real);
    await expect(initializeAudioGuideScreenTags()).rejects.toThrow('row 3 failed');
    spy.mockRestore();
    expect(rowLabels()).toEqual([['new 1'], ['new 2'], ['old 3'], ['old 4'], ['old 5']]);
  });

  it('"count" is 1 at the first start and goes up by one at each later one, across runs', async () => {
    await initializeSP();
    expect((await Preferences.getInstance()).getInt('count')).toBe(1);
    await initializeSP();
    // `initializeSP` does not await its write, so the value 2 is flushed before the instance is
    // dropped; the third start has to find it to reach 3.
    await (await Preferences.getInstance()).flush();
    Preferences.resetForTests(); // the app starts again on the same device
    await initializeSP();
    expect((await Preferences.getInstance()).getInt('count')).toBe(3);
  });
});

describe('BottomBar', () => {
  let source: ManualConnectivitySource;
  let reachable: boolean;

  beforeEach(async () => {
    await useTestBackend();
    source = new ManualConnectivitySource('wifi');
    reachable = true;
    // The look-up reads `reachable` when it is called, so a test can change the answer after the
    // shell has been rendered.
    NetworkConnectivity.useForTests(source, async () => reachable);
  });

  it('opens on its own tab whatever was shown before, and switches at a tap', async () => {
    const app = renderApp(<BottomBar index={4} />);
    expect(await screen.findByText('Privacy Policy')).toBeTruthy();
    expect(app.provider.currentIndex).toBe(4);
    fireEvent.press(screen.getByLabelText('Guides'));
    expect(screen.getByTestId('guides-tab')).toBeTruthy();
    expect(screen.getByText('Audio Guides')).toBeTruthy();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    fireEvent.press(screen.getByLabelText('De-Stress'));
    expect(screen.getByTestId('destress-tab')).toBeTruthy();
    expect(screen.queryByTestId('guides-tab')).toBeNull();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('asks before leaving the Emotions tab, even for the Emotions tab itself', async () => {
    const app = renderApp(<BottomBar index={3} />);
    await screen.findByText('Zoviredid Ezaduzaro');
    // Kept for an identity check at the end: getting the very same node back shows that the page
    // was not mounted anew.
    const greeting = await screen.findByText('Hello! Is this your first time here?');
    fireEvent.press(screen.getByLabelText('Emotions'));
    expect(app.stack()).toEqual(['BottomBar', 'PopConfirmExitChatbot']);
    fireEvent.press(screen.getByLabelText('Leave'));
    expect(app.stack()).toEqual(['BottomBar']);
    expect(app.provider.currentIndex).toBe(3);
    // Leaving to the Emotions tab itself keeps the conversation.
    expect(screen.getByText('Hello! Is this your first time here?')).toBe(greeting);
  });

  it('follows connectivity: offline kinds open the pop-up, mobile and Wi-Fi clear the flag', async () => {
    const app = renderApp(<BottomBar index={0} />);
    await waitFor(() => expect(app.stack()).toEqual(['BottomBar']));
    // Ethernet stands for the kinds other than mobile and Wi-Fi, which the shell treats as
    // offline.
    await act(async () => source.emit('ethernet'));
    await waitFor(() => expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']));
    expect(globals.isOffline).toBe(true);

    await act(async () => source.emit('mobile'));
    await waitFor(() => expect(globals.isOffline).toBe(false));
    // Coming back online clears the flag but leaves an open pop-up where it is.
    expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']);

    // Reload closes the pop-up and takes the flag from a new look-up, without a new pop-up.
    reachable = false;
    fireEvent.press(screen.getByLabelText('Reload'));
    await waitFor(() => expect(globals.isOffline).toBe(true));
    expect(app.stack()).toEqual(['BottomBar']);
  });
});
