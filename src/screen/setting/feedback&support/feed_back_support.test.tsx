/*
 * Runs the support screen on top of a host route and checks its list, its contact mail and the end
 * of its listening. The first group stores documents in an embedded back end, so order and live
 * updates come through real snapshots. The second group replaces the collection with a stream
 * whose callbacks the test calls by hand, which lets it choose when an error falls before or after
 * a snapshot. Setup installs the platform fakes and a known mail address before the screen is
 * drawn; teardown undoes them, because settings and back end are shared by the whole module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { overrideSettings, settings } from '../../../config/settings';
import { setBackend } from '../../../platform/backend/backend';
import { BackendError, type CollectionReference, type QuerySnapshot } from '../../../platform/backend/backend_port';
import type { LocalBackend } from '../../../platform/backend/local/local_backend';
import { clearCatalogueRefs } from '../../../services/catalogue_refs';
import { DatabaseServices } from '../../../services/database_services';
import { Host, installPlatformFakes, removePlatformFakes, settle, type PlatformFakes } from '../../../../test/prompts_fixture';
import { renderApp } from '../../../../test/render_app';
import { useTestBackend as installTestBackend } from '../../../../test/test_backend';
import { Helper } from '../../../utilites/helper';
import { FAQ_FAILED, FeedBackSupport, SUPPORT_PROMPT } from './feed_back_support';

let fakes: PlatformFakes;
let local: LocalBackend;
/**
 * Read while the module loads, before any override, so that teardown has the configured address to
 * put back.
 */
const { supportMail } = settings();

beforeEach(() => {
  fakes = installPlatformFakes();
  overrideSettings({ supportMail: 'help@example.org' });
});

afterEach(async () => {
  overrideSettings({ supportMail });
  // A stream test run by itself never assigns `local`, hence the optional call.
  await local?.control.dispose();
  setBackend(null);
  clearCatalogueRefs();
  removePlatformFakes();
});

/** The questions in the order drawn. */
function questions(): string[] {
  // The suffix is what tells a question from "Back" and "Contact Us", which are buttons too. A
  // question in the test data must therefore end with "?" or it is not counted.
  return screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => l.endsWith('?'));
}

/**
 * Returns before the first snapshot has been delivered, so a caller can still see the loading
 * text; it must call `settle()` itself to reach the list. The screen is pushed over `Host` so that
 * there is a route to go back to.
 */
async function openOver(documents: Record<string, { question: string; answer: string }>) {
  local = await installTestBackend(documents);
  const app = renderApp(<Host />);
  act(() => Helper.toScreen(app.context, <FeedBackSupport />));
  return app;
}

describe('the questions of the support screen', () => {
  it('shows "Loading", then one card per document in document-id order, live', async () => {
    await openOver({ 'faq/b': { question: 'Second?', answer: 'B.' }, 'faq/a': { question: 'First?', answer: 'A.' } });
    expect(screen.getByText('Loading')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(questions()).toEqual(['First?', 'Second?']);

    // The id "aa" sorts between "a" and "b", so the new card has to land in the middle. It is
    // written after the screen opened, so a single read at the start could not show it.
    await act(() => local.control.admin.doc('faq/aa').set({ question: 'Between?', answer: 'Yes.' }));
    await settle();
    expect(questions()).toEqual(['First?', 'Between?', 'Second?']);

    // The answer is looked for after the press, together with the expanded state of the tile.
    fireEvent.press(screen.getByRole('button', { name: 'Between?' }));
    expect(screen.getByRole('button', { name: 'Between?', expanded: true })).toBeTruthy();
    expect(screen.getByText('Yes.')).toBeTruthy();
  });

  it('with an empty collection still shows the prompt and "Contact Us"', async () => {
    // An empty collection still delivers a snapshot, so the state is a list of length zero and not
    // "loading": the list view is there without cards.
    await openOver({});
    await settle();
    expect(screen.getByTestId('faq-list')).toBeTruthy();
    expect(questions()).toEqual([]);
    expect(screen.getByText(SUPPORT_PROMPT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contact Us' })).toBeTruthy();
  });

  it('"Contact Us" opens the prepared mail to the support address; the back arrow leaves', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const app = await openOver({});
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
    await settle();
    // The subject is matched in its encoded form, with %20 for the blank. The pattern stops after
    // "body=", so the prepared text may change without breaking this test.
    expect(fakes.launcher.opened).toEqual([expect.stringMatching(/^mailto:help@example\.org\?subject=Quietgrove%20Support&body=/)]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.stack()).toEqual(['Host']);
  });
});

describe('the stream of questions', () => {
  /** A stream under the test's control in place of the `faq` collection. */
  function controlledStream() {
    // Both callbacks stay null until the screen subscribes. `stopped` is a count and not a flag,
    // so a second unsubscribe would show as 2.
    const stream = {
      next: null as ((snapshot: QuerySnapshot) => void) | null,
      error: null as ((error: BackendError) => void) | null,
      stopped: 0,
    };
    // The cast is needed because `onSnapshot` is the one member provided; a screen that used
    // another part of the reference would fail here.
    const ref = {
      onSnapshot: (next: (snapshot: QuerySnapshot) => void, error?: (error: BackendError) => void) => {
        stream.next = next;
        stream.error = error ?? null;
        return () => {
          stream.stopped += 1;
        };
      },
    } as unknown as CollectionReference;
    // `faqRef` is read as a property, so the spy replaces its getter, and this has to happen
    // before the screen mounts and subscribes.
    jest.spyOn(DatabaseServices, 'faqRef', 'get').mockReturnValue(ref);
    return stream;
  }

  // Builds a genuine snapshot from a back end of its own, so that ids and `data()` behave as they
  // do for the screen. That back end is disposed before the snapshot is used.
  async function snapshotOf(documents: Record<string, { question: string; answer: string }>): Promise<QuerySnapshot> {
    const source = await installTestBackend(documents);
    const snapshot = await source.backend.db.collection('faq').get();
    await source.control.dispose();
    return snapshot;
  }

  it('an error before the first snapshot shows "Something went wrong"; a later snapshot replaces it; a later error keeps the list', async () => {
    const stream = controlledStream();
    const one = await snapshotOf({ 'faq/a': { question: 'First?', answer: 'A.' } });
    const app = renderApp(<Host />);
    act(() => Helper.toScreen(app.context, <FeedBackSupport />));
    act(() => stream.error?.(new BackendError('unavailable', 'The service is unavailable.', 'cloud_firestore')));
    expect(screen.getByText(FAQ_FAILED)).toBeTruthy();
    expect(screen.getByText(SUPPORT_PROMPT)).toBeTruthy();
    act(() => stream.next?.(one));
    expect(questions()).toEqual(['First?']);
    // The same error as before now meets a list, so the state is kept: the question stays and the
    // failure text does not return.
    act(() => stream.error?.(new BackendError('unavailable', 'The service is unavailable.', 'cloud_firestore')));
    expect(questions()).toEqual(['First?']);
    expect(screen.queryByText(FAQ_FAILED)).toBeNull();
    // Two lines for two errors: the second one is printed although it changes nothing on the
    // screen.
    expect(fakes.printed.filter((l) => l.includes('unavailable'))).toHaveLength(2);
  });

  it('stops listening when the screen is left', async () => {
    const stream = controlledStream();
    const app = renderApp(<Host />);
    act(() => Helper.toScreen(app.context, <FeedBackSupport />));
    // Zero here and one after the pop together show that the listener lasts as long as the screen
    // and is ended once.
    expect(stream.stopped).toBe(0);
    act(() => app.context.navigator.pop());
    await settle();
    expect(stream.stopped).toBe(1);
  });
});
