import { crossTab, type CrossTabPort } from './cross_tab';
import { keyValueStore } from './key_value_store';

const PREFIX = 'qg.pref.';
/** The lock every tab holds to store a preference. */
const PREFERENCES_LOCK = 'qg.pref';

interface ValueTypes {
  bool: boolean;
  int: number;
  string: string;
  stringList: string[];
}

type Stored =
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'string'; v: string }
  | { t: 'stringList'; v: string[] };

function parseStored(text: string): Stored | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { t, v } = value as { t?: unknown; v?: unknown };
  if (t === 'bool' && typeof v === 'boolean') return { t, v };
  if (t === 'int' && typeof v === 'number' && Number.isInteger(v)) return { t, v };
  if (t === 'string' && typeof v === 'string') return { t, v };
  if (t === 'stringList' && Array.isArray(v) && v.every((s) => typeof s === 'string')) {
    return { t, v: [...(v as string[])] };
  }
  return null;
}

/** The preferences as stored: what could be read, and the text of what could not. */
interface StoredValues {
  readonly values: Map<string, Stored>;
  readonly unreadable: Map<string, string>;
}

async function readStored(prefix: string): Promise<StoredValues> {
  const raw = await keyValueStore().readAll(prefix);
  const values = new Map<string, Stored>();
  const unreadable = new Map<string, string>();
  for (const [key, text] of raw) {
    const name = key.slice(PREFIX.length);
    const stored = parseStored(text);
    if (stored) values.set(name, stored);
    else unreadable.set(name, text);
  }
  return { values, unreadable };
}

/**
 * The device's key-value preferences. The whole store is read once into memory;
 * reads come from that cache and every write updates it at once, so a write that
 * is not awaited is still seen by the next read in the same run.
 *
 * Other tabs of one browser share the store: every device write holds a lock
 * all tabs respect, a tab reads again each key another one stored, and a read-modify-write (`exclusive`) reads the store afresh under
 * that lock, so a change made in another tab is never written over.
 */
export class Preferences {
  private static instance: Promise<Preferences> | null = null;

  /** Device writes run one after another, so the last write of a key is the one kept. */
  private pending: Promise<void> = Promise.resolve();
  /** While `exclusive` holds the lock: the chain its writes (and any other of this tab) are stored in. */
  private held: { chain: Promise<void> } | null = null;
  /** Writes of each key not stored yet: what another tab stored is not read over them. */
  private readonly unstored = new Map<string, number>();

  private constructor(
    private readonly cache: Map<string, Stored>,
    /** The device's text of each value that could not be read, kept unchanged. */
    private readonly unreadable: Map<string, string>,
    private readonly tabs: CrossTabPort,
  ) {
    tabs.onStored(PREFIX, (key) => {
      this.reread(key.slice(PREFIX.length)).catch((error: unknown) => console.log(String(error)));
    });
  }

  /** The single store for the run, loaded on first use. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.instance) {
      const loading = Preferences.load();
      Preferences.instance = loading;
      loading.catch(() => {
        if (Preferences.instance === loading) Preferences.instance = null;
      });
    }
    return Preferences.instance;
  }

  /** Forgets the loaded store, so the next `getInstance` reads the device again. */
  static resetForTests(): void {
    Preferences.instance = null;
  }

  private static async load(): Promise<Preferences> {
    const { values, unreadable } = await readStored(PREFIX);
    for (const name of unreadable.keys()) console.log(`preference ${name} holds an unreadable value`);
    return new Preferences(values, unreadable, crossTab());
  }

  /**
   * Runs a read-modify-write: holding the lock of every tab's preferences,
   * with every value read afresh from the device first; what the task writes
   * is stored before the lock is let go. The task must not wait for `flush`.
   */
  exclusive<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.pending.then(() =>
      this.tabs.exclusive(PREFERENCES_LOCK, async () => {
        const held = { chain: Promise.resolve() };
        this.held = held;
        try {
          if (this.tabs.shared) this.adopt(await readStored(PREFIX));
          return await task();
        } finally {
          // Writes made meanwhile join the chain: wait until it stops growing.
          let seen: Promise<void> | null = null;
          while (seen !== held.chain) {
            seen = held.chain;
            await seen;
          }
          this.held = null;
        }
      }),
    );
    this.pending = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Takes what the device holds for every key this tab has no write of waiting. */
  private adopt(stored: StoredValues, only?: string): void {
    for (const key of new Set([...this.cache.keys(), ...this.unreadable.keys(), ...stored.values.keys(), ...stored.unreadable.keys()])) {
      if ((only !== undefined && key !== only) || this.unstored.has(key)) continue;
      const value = stored.values.get(key);
      const text = stored.unreadable.get(key);
      if (value) this.cache.set(key, value);
      else this.cache.delete(key);
      if (text !== undefined) this.unreadable.set(key, text);
      else this.unreadable.delete(key);
    }
  }

  /** Another tab stored `key`: its value is read again once this tab's earlier writes are stored. */
  private reread(key: string): Promise<void> {
    const run = this.pending.then(async () => {
      const stored = await readStored(PREFIX + key);
      this.adopt(stored, key);
    });
    this.pending = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every write made so far is stored on the device. */
  flush(): Promise<void> {
    return this.pending;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }

  getString(key: string): string | null {
    return this.read(key, 'string');
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList');
    return list ? [...list] : null;
  }

  /**
   * The stored text of a value that is not a list of texts (another type, or
   * not readable at all), for a reader that keeps such a value as it is; null
   * when the key holds a list of texts or nothing.
   */
  foreignText(key: string): string | null {
    const stored = this.cache.get(key);
    if (stored) return stored.t === 'stringList' ? null : JSON.stringify(stored.v);
    return this.unreadable.get(key) ?? null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`${key} must be a whole number`);
    return this.write(key, { t: 'int', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { t: 'stringList', v: [...value] });
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    this.unreadable.delete(key);
    return this.enqueue(key, () => keyValueStore().remove(PREFIX + key));
  }

  private read<T extends Stored['t']>(key: string, type: T): ValueTypes[T] | null {
    const stored = this.cache.get(key);
    if (!stored) return null;
    if (stored.t !== type) {
      // Read like an unreadable value: printed, and left as it is on the device.
      console.log(`preference ${key} holds a ${stored.t}, not a ${type}: ${JSON.stringify(stored.v)}`);
      return null;
    }
    return stored.v as ValueTypes[T];
  }

  private write(key: string, stored: Stored): Promise<void> {
    this.cache.set(key, stored);
    this.unreadable.delete(key);
    const text = JSON.stringify(stored);
    return this.enqueue(key, () => keyValueStore().write(PREFIX + key, text));
  }

  /** Stores one write after every earlier one, holding the lock, and tells the other tabs. */
  private enqueue(key: string, step: () => Promise<void>): Promise<void> {
    this.unstored.set(key, (this.unstored.get(key) ?? 0) + 1);
    const store = async () => {
      try {
        await step();
        this.tabs.stored(PREFIX + key);
      } finally {
        const left = (this.unstored.get(key) ?? 1) - 1;
        if (left > 0) this.unstored.set(key, left);
        else this.unstored.delete(key);
      }
    };
    const held = this.held;
    if (held) {
      const run = held.chain.then(store);
      held.chain = run.catch(() => undefined);
      return run;
    }
    const run = this.pending.then(() => this.tabs.exclusive(PREFERENCES_LOCK, store));
    this.pending = run.catch(() => undefined);
    return run;
  }
}
