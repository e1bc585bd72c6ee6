/* eslint-disable @typescript-eslint/no-require-imports */
import { AudioGuideModel } from '../model/audio_guide_model';
import { DownloadsAudioGuideModel } from '../model/downloads_audio_guide_model';
import { MemoryTabProfile } from '../platform/memory_cross_tab';
import { MemoryFiles } from '../platform/memory_files';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { createBuildContext } from '../utilites/build_context';

const STORAGE = '/device/storage';
const BUCKET = 'https://firebasestorage.googleapis.com/v0/b/quietgrove-demo.appspot.com/o/';
/**
 * Encoding the whole object path turns its slashes into `%2F`, so it stays one segment after
 * `/o/`. `audio/g1-0.mp3` is sent as `audio%2Fg1-0.mp3`, and `storageObjectName` gets `g1-0.mp3`
 * back from it.
 */
const trackUrl = (objectPath: string) => `${BUCKET}${encodeURIComponent(objectPath)}?alt=media&token=t-1`;

type Downloads = typeof import('./downloads');
type Prefs = typeof import('../platform/preferences');

interface Tab {
  readonly downloads: Downloads;
  readonly prefs: Prefs['Preferences'];
  readonly bottomBar: typeof import('../screen/bottom_bar');
}

/** Tabs of one browser: each its own copy of the app's modules over one store, one file storage and one set of locks. */
class Browser {
  readonly store = new MemoryKeyValueStore();
  readonly files = new MemoryFiles({ storageDirectory: STORAGE });
  readonly profile = new MemoryTabProfile();

  /**
   * Loads the modules in a registry of their own, so each tab has separate `entryTails`,
   * `listQueue` and `downloadsGeneration`. Tabs can then coordinate only through the store, files
   * and profile that the browser shares.
   */
  async tab(): Promise<Tab> {
    let tab: Tab | null = null;
    jest.isolateModules(() => {
      // The ports are set through `require` inside the isolated registry, because a setter
      // imported at the top of the file would configure a different copy of the module.
      require('../platform/key_value_store').setKeyValueStore(this.store);
      require('../platform/files').setFiles(this.files);
      require('../platform/cross_tab').setCrossTab(this.profile.openTab());
      tab = {
        downloads: require('./downloads') as Downloads,
        prefs: (require('../platform/preferences') as Prefs).Preferences,
        bottomBar: require('../screen/bottom_bar') as Tab['bottomBar'],
      };
    });
    if (!tab) throw new Error('no tab');
    // The compiler does not see the assignment made inside the callback, so the explicit type is
    // needed to use the tab after the check.
    const opened: Tab = tab;
    // Each tab has read the store once, as a started app has.
    await opened.prefs.getInstance();
    return opened;
  }

  /**
   * Reads the shared store directly, not a tab's preferences in memory, so it shows what was
   * really written.
   */
  storedList(): string[] {
    const text = this.store.data.get('qg.pref.downloads');
    if (text === undefined) return [];
    return (JSON.parse(text) as { v: string[] }).v;
  }

  serve(id: string, tracks = 1): AudioGuideModel {
    const entry = new AudioGuideModel({
      id,
      title: `Guide ${id}`,
      subtitle: 'Journey',
      isComingSoon: false,
      audios: Array.from({ length: tracks }, (_, i) => trackUrl(`audio/${id}-${i}.mp3`)),
      audioNames: Array.from({ length: tracks }, (_, i) => `Part ${i + 1}`),
    });
    for (const url of entry.audios ?? []) this.files.serve(url, `sound of ${url}`);
    return entry;
  }
}

/**
 * The path a saved track ends up at: `track('g3', 1)` is `/device/storage/g3/g3-1.mp3/1.mp3`.
 */
const track = (id: string, index = 0) => `${STORAGE}/${id}/${id}-${index}.mp3/${index}.mp3`;
const ids = (list: readonly string[]) => list.map((text) => DownloadsAudioGuideModel.fromJsonText(text).id);

describe('downloads with two tabs', () => {
  let browser: Browser;
  let log: jest.SpyInstance;

  beforeEach(() => {
    browser = new Browser();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    log.mockRestore();
  });

  it('keeps the downloads of both tabs, and a later start tidies none of their files', async () => {
    const a = await browser.tab();
    const b = await browser.tab();
    await a.downloads.saveAudioToLocalStorage(browser.serve('g1'), createBuildContext());
    await b.downloads.saveAudioToLocalStorage(browser.serve('g2'), createBuildContext());
    // A save resolves without waiting for its list to be written, so the store is read only after
    // a flush.
    await (await b.prefs.getInstance()).flush();
    expect(ids(browser.storedList())).toEqual(['g1', 'g2']);
    await browser.profile.delivered();
    await (await a.prefs.getInstance()).flush();
    // `checkAudioExists` reads this tab's preferences without taking the cross-tab lock, so b's
    // record has to have arrived here first.
    expect(await a.downloads.checkAudioExists({ id: 'g2' })).toBe(true);

    const later = await browser.tab();
    await later.downloads.cleanUpDownloadLeftovers();
    expect(browser.files.allFiles()).toEqual([track('g1'), track('g2')]);
  });

  it('never tidies away a download under way in another tab', async () => {
    const a = await browser.tab();
    const entry = browser.serve('g3', 2);
    // Holding the second track keeps the save unfinished, with the entry's lock taken and nothing
    // recorded yet.
    const release = browser.files.hold(entry.audios?.[1] ?? '');
    const saving = a.downloads.saveAudioToLocalStorage(entry, createBuildContext());
    // Polls until the first track is in place. The limit of 1000 turns makes a stuck download fail
    // the next expectation instead of looping forever.
    for (let turn = 0; turn < 1000 && !browser.files.allFiles().includes(track('g3')); turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(browser.files.allFiles()).toEqual([track('g3')]);
    // Another tab starts while the second track is still coming in, then downloads the same entry.
    const b = await browser.tab();
    // Neither call may be awaited before `release()`: both need the lock on g3, which the held
    // save keeps until its second track arrives.
    const tidying = b.downloads.cleanUpDownloadLeftovers();
    const again = b.downloads.saveAudioToLocalStorage(entry, createBuildContext());
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await expect(saving).resolves.toBe(true);
    await tidying;
    // This save finds g3 already recorded and answers true without downloading, which is why the
    // list below holds g3 once.
    await expect(again).resolves.toBe(true);
    await (await b.prefs.getInstance()).flush();
    expect(browser.files.allFiles()).toEqual([track('g3'), track('g3', 1)]);
    expect(ids(browser.storedList())).toEqual(['g3']);
  });

  it('counts the starts of both tabs', async () => {
    const a = await browser.tab();
    const b = await browser.tab();
    // Two starts in a and one in b overlap, so a count read before another start's write would end
    // below 3.
    await Promise.all([a.bottomBar.initializeSP(), b.bottomBar.initializeSP(), a.bottomBar.initializeSP()]);
    await (await a.prefs.getInstance()).flush();
    await (await b.prefs.getInstance()).flush();
    expect(browser.store.data.get('qg.pref.count')).toBe(JSON.stringify({ t: 'int', v: 3 }));
    await browser.profile.delivered();
    await (await b.prefs.getInstance()).flush();
    expect((await b.prefs.getInstance()).getInt('count')).toBe(3);
  });
});
