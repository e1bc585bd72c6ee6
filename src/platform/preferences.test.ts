/*
 * Checks preferences against an in-memory device store: what reads return before and after device
 * writes, and which text stays stored. A test that brings its own store installs it before
 * `getInstance`, because loading reads the whole store into the cache. The two-tab tests load the
 * module once per tab over one shared store and profile, so that only notices and the lock connect
 * the caches.
 */
import { MemoryKeyValueStore, setKeyValueStore } from './key_value_store';
import { MemoryTabProfile } from './memory_cross_tab';
import { Preferences } from './preferences';

describe('Preferences', () => {
  it('shows an un-awaited write to the next read, and keeps it across a restart', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    const prefs = await Preferences.getInstance();
    void prefs.setStringList('downloads', ['a']);
    void prefs.setInt('count', 7);
    // Device writes run in call order, so 8 is stored after 7 and is the value found after the
    // restart.
    void prefs.setInt('count', 8);
    expect(prefs.getStringList('downloads')).toEqual(['a']);
    expect(prefs.getInt('count')).toBe(8);
    await prefs.flush();
    // Dropping the instance makes the next `getInstance` load from the store, so the 8 below comes
    // from the device, not the old cache.
    Preferences.resetForTests();
    const again = await Preferences.getInstance();
    expect(again.getInt('count')).toBe(8);
    expect(again.containsKey('continue')).toBe(false);
  });

  it('hands out copies of lists', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setStringList('downloads', ['a']);
    // The push changes only the returned copy; a shared array would alter the cache with no device
    // write behind it.
    prefs.getStringList('downloads')?.push('b');
    expect(prefs.getStringList('downloads')).toEqual(['a']);
  });

  it('reads a value of another type like an unreadable one: printed, absent to the reader, kept on the device', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    const wrongType = JSON.stringify({ t: 'string', v: '3' });
    // One element that is not a string makes the whole list unreadable; 'ok' is not salvaged.
    const badList = JSON.stringify({ t: 'stringList', v: ['ok', 4] });
    store.data.set('qg.pref.count', wrongType);
    store.data.set('qg.pref.continue', '{broken');
    store.data.set('qg.pref.downloads', badList);
    setKeyValueStore(store);
    const prefs = await Preferences.getInstance();
    expect(prefs.getInt('count')).toBeNull();
    expect(prefs.containsKey('continue')).toBe(false);
    expect(prefs.getStringList('downloads')).toBeNull();
    // Loading prints the two unreadable values first. `count` parses as a valid string entry, so
    // it is reported only when `getInt` asks for another type.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'preference continue holds an unreadable value',
      'preference downloads holds an unreadable value',
      'preference count holds a string, not a int: "3"',
    ]);
    // Who keeps such values as they are can have their text.
    expect(prefs.foreignText('count')).toBe('"3"');
    // A readable value of another type gives just its value as JSON, while an unreadable one gives
    // the full stored text, wrapper included.
    expect(prefs.foreignText('downloads')).toBe(badList);
    await prefs.flush();
    expect([store.data.get('qg.pref.count'), store.data.get('qg.pref.continue'), store.data.get('qg.pref.downloads')]).toEqual([
      wrongType,
      '{broken',
      badList,
    ]);
    log.mockRestore();
  });

  it('reports a failed device write to the writer but keeps later writes going', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    const prefs = await Preferences.getInstance();
    store.failWrites = true;
    // The caller gets the rejection, but the queue continues from a caught copy of it, so the
    // `setInt` below still runs.
    await expect(prefs.setBool('continue', true)).rejects.toThrow('storage write failed');
    store.failWrites = false;
    await prefs.setInt('count', 1);
    expect(store.data.get('qg.pref.count')).toBe(JSON.stringify({ t: 'int', v: 1 }));
  });
});

describe('Preferences in two tabs', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  type Loaded = typeof import('./preferences');
  // `isolateModules` gives each tab its own `Preferences` singleton and ports. Both ports are set
  // before `getInstance`, which uses them while loading.
  const openTab = (store: MemoryKeyValueStore, profile: MemoryTabProfile): Promise<Preferences> => {
    let loaded: Loaded | null = null;
    jest.isolateModules(() => {
      require('./key_value_store').setKeyValueStore(store);
      require('./cross_tab').setCrossTab(profile.openTab());
      loaded = require('./preferences') as Loaded;
    });
    if (!loaded) throw new Error('not loaded');
    // The cast is needed because TypeScript does not track the assignment made inside the
    // callback.
    return (loaded as Loaded).Preferences.getInstance();
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  it("reads what the other tab stored, never over its own writes that are not stored yet", async () => {
    const store = new MemoryKeyValueStore();
    const profile = new MemoryTabProfile();
    const a = await openTab(store, profile);
    const b = await openTab(store, profile);
    await a.setInt('count', 4);
    await a.setStringList('downloads', ['x']);
    void b.setStringList('downloads', ['mine']);
    await profile.delivered();
    // Notices queue their re-reads behind pending writes, so flushing after delivery waits for
    // both.
    await b.flush();
    expect([b.getInt('count'), b.getStringList('downloads')]).toEqual([4, ['mine']]);
    await a.remove('count');
    await profile.delivered();
    await b.flush();
    expect(b.containsKey('count')).toBe(false);
    expect(a.getStringList('downloads')).toEqual(['mine']);
  });

  it('runs read-modify-writes of both tabs one after the other, each on the stored values', async () => {
    const store = new MemoryKeyValueStore();
    const profile = new MemoryTabProfile();
    const tabs = [await openTab(store, profile), await openTab(store, profile)];
    const add = (prefs: Preferences, item: string) =>
      prefs.exclusive(async () => {
        const list = prefs.getStringList('downloads') ?? [];
        // Yielding between read and write lets other tasks interleave; without the lock, two could
        // extend the same list and lose an item.
        await Promise.resolve();
        // Not awaited on purpose: `exclusive` waits for writes made inside the task before it
        // releases the lock.
        void prefs.setStringList('downloads', [...list, item]);
      });
    const items = Array.from({ length: 20 }, (_, i) => `e${i}`);
    await Promise.all(items.map((item, i) => add(tabs[i % 2] as Preferences, item)));
    const stored = JSON.parse(store.data.get('qg.pref.downloads') ?? '{}') as { v: string[] };
    // Both sides are sorted because the order between tabs is not fixed; a lost or doubled item
    // would still differ.
    expect([...stored.v].sort()).toEqual([...items].sort());
  });
});
