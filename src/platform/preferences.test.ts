/*
 * Runs `Preferences` over an in-memory store to check what its cache shows, what reaches the
 * device and what survives a reload. `getInstance` reads the store only when nothing is loaded
 * yet, so a test with its own store installs it first.
 */
import { MemoryKeyValueStore, setKeyValueStore } from './key_value_store';
import { Preferences } from './preferences';

describe('Preferences', () => {
  it('shows an un-awaited write to the next read, and keeps it across a restart', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    const prefs = await Preferences.getInstance();
    // The cache is updated before the write call returns, so the reads below see these values. The
    // device writes queue in call order, which makes 8 the stored count.
    void prefs.setStringList('downloads', ['a']);
    void prefs.setInt('count', 7);
    void prefs.setInt('count', 8);
    expect(prefs.getStringList('downloads')).toEqual(['a']);
    expect(prefs.getInt('count')).toBe(8);
    // Without this wait the reload could read the store before the queued writes arrive.
    await prefs.flush();
    Preferences.resetForTests();
    const again = await Preferences.getInstance();
    expect(again.getInt('count')).toBe(8);
    expect(again.containsKey('continue')).toBe(false);
  });

  it('hands out copies of lists', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setStringList('downloads', ['a']);
    // The push lands on the returned copy; a shared array would show `b` in the next read.
    prefs.getStringList('downloads')?.push('b');
    expect(prefs.getStringList('downloads')).toEqual(['a']);
  });

  it('reads a value of another type like an unreadable one: printed, absent to the reader, kept on the device', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    // Well formed, so it loads into the cache and fails only when read as an int. In the list
    // below, the number 4 makes the whole value unreadable at load.
    const wrongType = JSON.stringify({ t: 'string', v: '3' });
    const badList = JSON.stringify({ t: 'stringList', v: ['ok', 4] });
    store.data.set('qg.pref.count', wrongType);
    store.data.set('qg.pref.continue', '{broken');
    store.data.set('qg.pref.downloads', badList);
    setKeyValueStore(store);
    const prefs = await Preferences.getInstance();
    expect(prefs.getInt('count')).toBeNull();
    expect(prefs.containsKey('continue')).toBe(false);
    expect(prefs.getStringList('downloads')).toBeNull();
    // The first two lines are printed while loading, the last by `getInt`. Reading an unreadable
    // key prints nothing more.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'preference continue holds an unreadable value',
      'preference downloads holds an unreadable value',
      'preference count holds a string, not a int: "3"',
    ]);
    // Who keeps such values as they are can have their text.
    expect(prefs.foreignText('count')).toBe('"3"');
    // A cached value gives only its own JSON, an unreadable one the device's full text.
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
    // The writer's promise rejects, but the queue carries on from a caught copy of it, so the next
    // write still runs.
    await expect(prefs.setBool('continue', true)).rejects.toThrow('storage write failed');
    store.failWrites = false;
    await prefs.setInt('count', 1);
    expect(store.data.get('qg.pref.count')).toBe(JSON.stringify({ t: 'int', v: 1 }));
  });
});
