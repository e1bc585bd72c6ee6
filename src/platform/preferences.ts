import { keyValueStore } from './key_value_store';

const PREFIX = 'qg.pref.';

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

/**
 * The device's key-value preferences. The whole store is read once into memory;
 * reads come from that cache and every write updates it at once, so a write that
 * is not awaited is still seen by the next read in the same run.
 */
export class Preferences {
  private static instance: Promise<Preferences> | null = null;

  /** Device writes run one after another, so the last write of a key is the one kept. */
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly cache: Map<string, Stored>,
    /** The device's text of each value that could not be read, kept unchanged. */
    private readonly unreadable: Map<string, string>,
  ) {}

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
    const raw = await keyValueStore().readAll(PREFIX);
    const cache = new Map<string, Stored>();
    const unreadable = new Map<string, string>();
    for (const [key, text] of raw) {
      const name = key.slice(PREFIX.length);
      const stored = parseStored(text);
      if (stored) cache.set(name, stored);
      else {
        unreadable.set(name, text);
        console.log(`preference ${name} holds an unreadable value`);
      }
    }
    return new Preferences(cache, unreadable);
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
    return this.enqueue(() => keyValueStore().remove(PREFIX + key));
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
    return this.enqueue(() => keyValueStore().write(PREFIX + key, text));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.pending.then(step);
    this.pending = run.catch(() => undefined);
    return run;
  }
}
