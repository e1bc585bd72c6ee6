import { MemoryKeyValueStore, setKeyValueStore } from './key_value_store';
import { Preferences } from './preferences';

describe('Preferences', () => {
  it('shows an un-awaited write to the next read, and keeps it across a restart', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    const prefs = await Preferences.getInstance();
    void prefs.setStringList('downloads', ['a']);
    void prefs.setInt('count', 7);
    void prefs.setInt('count', 8);
    expect(prefs.getStringList('downloads')).toEqual(['a']);
    expect(prefs.getInt('count')).toBe(8);
    await prefs.flush();
    Preferences.resetForTests();
    const again = await Preferences.getInstance();
    expect(again.getInt('count')).toBe(8);
    expect(again.containsKey('continue')).toBe(false);
  });

  it('hands out copies of lists', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setStringList('downloads', ['a']);
    prefs.getStringList('downloads')?.push('b');
    expect(prefs.getStringList('downloads')).toEqual(['a']);
  });

  it('refuses to read a value as another type, and skips unreadable stored values', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('qg.pref.count', JSON.stringify({ t: 'string', v: '3' }));
    store.data.set('qg.pref.continue', '{broken');
    store.data.set('qg.pref.downloads', JSON.stringify({ t: 'stringList', v: ['ok', 4] }));
    setKeyValueStore(store);
    const prefs = await Preferences.getInstance();
    expect(() => prefs.getInt('count')).toThrow(TypeError);
    expect(prefs.containsKey('continue')).toBe(false);
    expect(prefs.getStringList('downloads')).toBeNull();
    // The unreadable values stay on the device untouched.
    expect(store.data.get('qg.pref.continue')).toBe('{broken');
  });

  it('reports a failed device write to the writer but keeps later writes going', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    const prefs = await Preferences.getInstance();
    store.failWrites = true;
    await expect(prefs.setBool('continue', true)).rejects.toThrow('storage write failed');
    store.failWrites = false;
    await prefs.setInt('count', 1);
    expect(store.data.get('qg.pref.count')).toBe(JSON.stringify({ t: 'int', v: 1 }));
  });
});
