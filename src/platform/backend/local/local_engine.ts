import type { Clock } from '../../clock';
import { crossTab, type CrossTabPort } from '../../cross_tab';
import type { KeyValueStore } from '../../key_value_store';
import type { BackendError, FieldValue, FilterOp, WriteData } from '../backend_port';
import {
  invalidArgument,
  noDocumentToUpdate,
  permissionDenied,
  storageFailed,
  terminated,
  unavailable,
} from './local_errors';
import { FailurePlan, type LocalOperation } from './failure_plan';
import { mayQueryCollection, mayReadDocument, mayWriteAt, mayWriteDocument, type AuthOfCaller } from './local_rules';
import { cloneState, decodeState, emptyState, encodeState, type LocalState } from './local_state';
import {
  compareTexts,
  compareValues,
  encodeValue,
  fieldsKey,
  isReservedName,
  toStoredFields,
  valuesEqual,
  type Fields,
} from './local_values';

/** Where the embedded back end keeps its state on the device. */
export const LOCAL_STORAGE_KEY = 'qg.backend.local';
/** A stored state that could not be read is kept aside under this prefix and a time stamp. */
export const LOCAL_CORRUPT_KEY_PREFIX = 'qg.backend.corrupt.';
/** The lock every change to the stored state holds, in every tab. */
export const LOCAL_STATE_LOCK = 'qg.backend.local';

/** Content written when the store is empty, and again whenever a newer version comes. */
export interface LocalSeed {
  readonly version: number;
  /** collection path → document id → fields. `users` is never seeded. */
  readonly collections: Readonly<Record<string, Readonly<Record<string, WriteData>>>>;
}

/** Client calls obey the access rules; admin calls (seeding, test fixtures) bypass them. */
export type Actor = 'client' | 'admin';

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: FieldValue;
}

export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly QueryFilter[];
  readonly orderBy: readonly string[];
}

export interface FoundDocument {
  readonly path: string;
  readonly id: string;
  readonly fields: Fields;
}

export type ListenTarget = { readonly kind: 'document'; readonly path: string } | { readonly kind: 'query'; readonly spec: QuerySpec };

interface Listener {
  readonly target: ListenTarget;
  readonly actor: Actor;
  readonly onDocument: (fields: Fields | null) => void;
  readonly onQuery: (docs: readonly FoundDocument[]) => void;
  readonly onError: (error: Error) => void;
  lastKey: string | null;
  pendingError: Error | null;
  active: boolean;
}

export interface EngineOptions {
  readonly store: KeyValueStore;
  readonly clock: Clock;
  readonly seed: LocalSeed | undefined;
  readonly log: (line: string) => void;
  /** The other tabs sharing the store (the platform's own unless told). */
  readonly tabs?: CrossTabPort;
}

/** The stored state as one read found it. */
interface StoredRead {
  readonly state: LocalState;
  /** The stored text it was read from (undefined: nothing was stored). */
  readonly text: string | undefined;
  /** Whether reading changed it (a seed applied, a lost sign-in dropped, an unreadable text kept aside). */
  readonly dirty: boolean;
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Checks a slash-separated path: non-empty segments, none reserved, odd count for a collection, even for a document. */
export function checkPath(path: string, kind: 'collection' | 'document'): void {
  const parts = path.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..' || isReservedName(part))) {
    throw invalidArgument(`Invalid path "${path}": segments must be non-empty and not reserved`);
  }
  const even = parts.length % 2 === 0;
  if (kind === 'document' && !even) {
    throw invalidArgument(
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${parts.length}.`,
    );
  }
  if (kind === 'collection' && even) {
    throw invalidArgument(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${parts.length}.`,
    );
  }
}

function matches(fields: Fields, filter: QueryFilter): boolean {
  const value = fields.get(filter.field);
  if (value === undefined) return false;
  if (filter.op === '==') return valuesEqual(value, filter.value);
  return Array.isArray(value) && (value as readonly string[]).some((item) => valuesEqual(item, filter.value));
}

/** The signed-in account of a state, as the access rules see it. */
export function authOf(state: LocalState): AuthOfCaller | null {
  const uid = state.session;
  if (uid === null) return null;
  return { uid, email: state.accounts.get(uid)?.email ?? null };
}

/** One text per query: the same collection, filters and order give the same text. */
function specKey(spec: QuerySpec): string {
  return JSON.stringify([spec.collectionPath, spec.filters.map((f) => [f.field, f.op, encodeValue(f.value)]), spec.orderBy]);
}

function resultKey(docs: readonly FoundDocument[]): string {
  return JSON.stringify(docs.map((d) => [d.id, fieldsKey(d.fields)]));
}

/** The largest document the hosted database stores: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function valueSize(value: FieldValue): number {
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (typeof value === 'boolean' || value === null) return 1;
  if (Array.isArray(value)) return (value as readonly FieldValue[]).reduce<number>((sum, item) => sum + valueSize(item), 0);
  return 8;
}

/** The stored size of a document as the hosted database counts it: its name, its fields and 32 bytes. */
export function documentSize(path: string, fields: Fields): number {
  let size = 16 + 32;
  for (const segment of path.split('/')) size += utf8Length(segment) + 1;
  for (const [field, value] of fields) size += utf8Length(field) + 1 + valueSize(value);
  return size;
}

function checkDocumentSize(path: string, fields: Fields): void {
  const size = documentSize(path, fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(
      `Document "${path}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
    );
  }
}

/** What a change sees while it runs: the copy it may change, and a way to say that nothing changed. */
export interface Change {
  readonly draft: LocalState;
  /** Nothing was changed: nothing is written. */
  unchanged(): void;
}

/**
 * The embedded database and the state behind the identity service: kept in
 * memory and on the device. Every change runs on a copy of the state, one
 * change at a time, and takes effect (in memory) only once the copy is stored
 * on the device: a change either happens entirely or not at all. Until the
 * stored state has been read, nothing is written, so kept data is never
 * replaced by a state that was not read from it.
 *
 * Other tabs of one browser share the store: every change holds a lock that
 * all of them respect, reads the stored state afresh inside it and applies
 * itself to that, so no tab writes back a copy that misses another's change.
 * After a change is stored the other tabs are told and read it again; their
 * live results and sign-in follow.
 */
export class LocalEngine {
  readonly failures = new FailurePlan();
  readonly clock: Clock;
  readonly log: (line: string) => void;
  private readonly store: KeyValueStore;
  private readonly seed: LocalSeed | undefined;
  private _state: LocalState = emptyState();
  /** Whether the stored state has been read (or found absent) and may be written over. */
  private readable = false;
  private readonly loaded: Promise<void>;
  private retrying: Promise<void> | null = null;
  private closed = false;
  private listeners = new Set<Listener>();
  private flushScheduled = false;
  private changes: Promise<unknown> = Promise.resolve();
  private readonly reloadListeners = new Set<() => void>();
  private readonly tabs: CrossTabPort;
  /** The stored text `_state` was read from or written as; a fresh read that finds it again decodes nothing. */
  private knownText: string | undefined;
  private readonly stopHearing: () => void;
  /**
   * Query results of the present documents, by query. Documents are never
   * changed in place (a change makes a new set), so the results hold until the
   * set is replaced.
   */
  private results: { documents: LocalState['documents']; byQuery: Map<string, readonly FoundDocument[]> } | null = null;
  /** The found form of each stored document, made once: readers see the same object while the document is unchanged. */
  private readonly foundOf = new WeakMap<Fields, FoundDocument>();

  constructor(options: EngineOptions) {
    this.store = options.store;
    this.tabs = options.tabs ?? crossTab();
    this.clock = options.clock;
    this.log = options.log;
    this.seed = options.seed;
    // Until the stored state is read, the seeded content can be read (nothing can be written).
    if (this.seed) this.applySeed(this._state, this.seed);
    this.loaded = this.load();
    this.stopHearing = this.tabs.onStored(LOCAL_STORAGE_KEY, (key) => {
      if (key === LOCAL_STORAGE_KEY) this.catchUp().catch((error: unknown) => this.log(`Local back end: ${String(error)}`));
    });
  }

  get state(): LocalState {
    return this._state;
  }

  /** The signed-in account, as the access rules see it. */
  authUid(): string | null {
    return this._state.session;
  }

  /** Resolves once the first attempt to read the stored state is over; fails once the back end is closed. */
  async ready(plugin: BackendError['plugin'] = 'cloud_firestore'): Promise<void> {
    await this.loaded;
    if (this.closed) throw terminated(plugin);
  }

  /**
   * Like `ready`, then has read what other tabs stored meanwhile: for a call
   * that looks at the state before it changes it.
   */
  async upToDate(plugin: BackendError['plugin']): Promise<void> {
    await this.ready(plugin);
    if (this.tabs.shared) await this.catchUp();
  }

  /** Called after the stored state was read on a later attempt (the kept sign-in may have come back). */
  onReload(listener: () => void): void {
    this.reloadListeners.add(listener);
  }

  close(): void {
    this.closed = true;
    this.stopHearing();
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
  }

  /** A planned test failure for a client call, thrown as the call's own error. */
  checkFailure(operation: LocalOperation, actor: Actor, path?: string): void {
    if (actor === 'admin') return;
    const error = this.failures.take(operation, path);
    if (error) throw error;
  }

  // ---- loading and storing ------------------------------------------------

  private async load(): Promise<void> {
    await this.tabs.exclusive(LOCAL_STATE_LOCK, () => this.readStored());
  }

  /**
   * Reads the stored state and adopts it (storing what reading changed); true
   * when it could be read (or there was none). Runs holding the lock.
   */
  private async readStored(): Promise<boolean> {
    const read = await this.readFresh();
    if (read === null) return false;
    this.adopt(read);
    this.readable = true;
    if (read.dirty) {
      try {
        await this.writeState(read.state);
      } catch (error) {
        this.log(`Local back end: the fresh state could not be stored (${String(error)}).`);
      }
    }
    return true;
  }

  /**
   * The stored state as it is now, validated; null (logged) when it cannot be
   * read, or is unreadable and cannot be kept aside. Finding the text this
   * engine knows answers its own state without decoding. Keeping an
   * unreadable text aside is a write: only a caller holding the lock may.
   */
  private async readFresh(mayKeepAside = true): Promise<StoredRead | null> {
    let text: string | undefined;
    try {
      text = (await this.store.readAll(LOCAL_STORAGE_KEY)).get(LOCAL_STORAGE_KEY);
    } catch (error) {
      this.log(
        `Local back end: the stored data could not be read (${String(error)}); nothing is written until it can be read.`,
      );
      return null;
    }
    if (this.readable && text !== undefined && text === this.knownText) {
      return { state: this._state, text, dirty: false };
    }
    let dirty = false;
    const decoded = text === undefined ? null : decodeState(text);
    if (text !== undefined && decoded === null) {
      if (!mayKeepAside) return null;
      const aside = `${LOCAL_CORRUPT_KEY_PREFIX}${this.clock.now().getTime()}`;
      try {
        await this.store.write(aside, text);
        this.log(`Local back end: the stored data was unreadable; it is kept under "${aside}" and the app starts afresh.`);
      } catch (error) {
        // Starting afresh would overwrite the only copy.
        this.log(
          `Local back end: the stored data was unreadable and could not be kept aside (${String(error)}); nothing is written until it can be.`,
        );
        return null;
      }
      dirty = true;
    }
    for (const problem of decoded?.problems ?? []) {
      this.log(`Local back end: ${problem}; it is kept aside unchanged.`);
    }
    const state = decoded?.state ?? emptyState();
    if (this.seed && (state.seedVersion === null || state.seedVersion < this.seed.version)) {
      this.applySeed(state, this.seed);
      dirty = true;
    }
    const session = state.session;
    if (session !== null) {
      const account = state.accounts.get(session);
      if (!account || account.disabled) {
        state.session = null;
        dirty = true;
      }
    }
    return { state, text, dirty };
  }

  /** Takes a freshly read state as this engine's own; live results and the sign-in follow when it differs. */
  private adopt(read: StoredRead): void {
    if (read.state === this._state) return;
    const wasReadable = this.readable;
    this._state = read.state;
    this.knownText = read.dirty ? undefined : read.text;
    if (!wasReadable) return;
    this.changed();
    for (const listener of this.reloadListeners) listener();
  }

  private async writeState(state: LocalState): Promise<void> {
    const text = encodeState(state);
    await this.store.write(LOCAL_STORAGE_KEY, text);
    this.knownText = text;
    this.tabs.stored(LOCAL_STORAGE_KEY);
  }

  /**
   * Reads what other tabs stored since this engine last looked, after every
   * change of this one. Reading needs no lock: a stored text is always whole.
   */
  catchUp(): Promise<void> {
    const result = this.changes.then(async () => {
      await this.loaded;
      if (this.closed || !this.readable) return;
      const read = await this.readFresh(false);
      if (read === null || this.closed) return;
      this.adopt(read);
    });
    this.changes = result.catch(() => undefined);
    return result;
  }

  /** Reads the stored state again when the earlier attempts failed; fails with "unavailable" when it still cannot. */
  async requireReadable(plugin: BackendError['plugin']): Promise<void> {
    if (this.readable) return;
    if (!this.retrying) {
      this.retrying = this.tabs.exclusive(LOCAL_STATE_LOCK, () => this.readStored()).then((read) => {
        this.retrying = null;
        if (!read) return;
        this.changed();
        for (const listener of this.reloadListeners) listener();
      });
    }
    await this.retrying;
    if (!this.readable) throw unavailable(plugin);
  }

  /** Replaces every content collection with the seed; users and their favourites stay. */
  private applySeed(state: LocalState, seed: LocalSeed): void {
    const documents = state.documents;
    for (const path of [...documents.keys()]) {
      if (!path.startsWith('users/')) documents.delete(path);
    }
    for (const [collection, docs] of Object.entries(seed.collections)) {
      if (collection === 'users' || collection.startsWith('users/')) {
        this.log('Local back end: the seed names the users collection; it is left out.');
        continue;
      }
      checkPath(collection, 'collection');
      for (const [id, data] of Object.entries(docs)) {
        const path = `${collection}/${id}`;
        checkPath(path, 'document');
        documents.set(path, toStoredFields(data));
      }
    }
    state.seedVersion = seed.version;
  }

  /**
   * Runs one change: after every earlier change, on a copy of the present
   * state. The copy is stored on the device and only then becomes the state;
   * when the change throws or the device refuses, nothing changes.
   */
  change<T>(plugin: BackendError['plugin'], run: (change: Change) => T | Promise<T>): Promise<T> {
    const result = this.changes.then(async () => {
      await this.ready(plugin);
      await this.requireReadable(plugin);
      return this.tabs.exclusive(LOCAL_STATE_LOCK, async () => {
        if (this.closed) throw terminated(plugin);
        // Alone with the store, what this engine holds is what is stored.
        const read = this.tabs.shared
          ? await this.readFresh()
          : { state: this._state, text: this.knownText, dirty: false };
        if (read === null) throw unavailable(plugin);
        // What other tabs stored is this tab's state from now on, whatever this change does.
        this.adopt(read);
        const draft = cloneState(read.state);
        let write = true;
        const value = await run({ draft, unchanged: () => (write = false) });
        if (!write && !read.dirty) return value;
        try {
          await this.writeState(draft);
        } catch (error) {
          this.log(`Local back end: a change could not be stored on the device (${String(error)}).`);
          throw storageFailed(plugin, error);
        }
        if (this.closed) throw terminated(plugin);
        this._state = draft;
        this.changed();
        return value;
      });
    });
    this.changes = result.catch(() => undefined);
    return result;
  }

  /** Waits until every change so far is stored. */
  async flushWrites(): Promise<void> {
    await this.loaded;
    await this.changes;
  }

  /** A read of the users' data needs the stored state; content can be read from the seed meanwhile. */
  private async readableFor(path: string): Promise<void> {
    await this.ready();
    try {
      await this.requireReadable('cloud_firestore');
    } catch (error) {
      if (path === 'users' || path.startsWith('users/')) throw error;
    }
  }

  // ---- documents ----------------------------------------------------------

  async getDocument(path: string, actor: Actor): Promise<Fields | null> {
    await this.readableFor(path);
    this.checkFailure('get', actor, path);
    if (actor === 'client' && !mayReadDocument(path, this.authUid())) throw permissionDenied();
    return this._state.documents.get(path) ?? null;
  }

  async setDocument(path: string, data: WriteData, actor: Actor): Promise<void> {
    const fields = toStoredFields(data);
    await this.change('cloud_firestore', ({ draft }) => {
      this.checkFailure('set', actor, path);
      checkDocumentSize(path, fields);
      if (actor === 'client') {
        const before = draft.documents.get(path) ?? null;
        const kind = before ? 'update' : 'create';
        if (!mayWriteDocument(path, authOf(draft), kind, before, fields)) throw permissionDenied();
      }
      draft.documents.set(path, fields);
    });
  }

  async updateDocument(path: string, data: WriteData, actor: Actor): Promise<void> {
    const changes = toStoredFields(data);
    await this.change('cloud_firestore', ({ draft }) => {
      this.checkFailure('update', actor, path);
      const before = draft.documents.get(path);
      const after = new Map(before ?? []);
      for (const [field, value] of changes) after.set(field, value);
      const auth = authOf(draft);
      // A missing document is "not found" only for a caller who may write there at all.
      if (actor === 'client' && !mayWriteAt(path, auth)) throw permissionDenied();
      if (!before) throw noDocumentToUpdate(path);
      checkDocumentSize(path, after);
      if (actor === 'client' && !mayWriteDocument(path, auth, 'update', before, after)) throw permissionDenied();
      draft.documents.set(path, after);
    });
  }

  async deleteDocument(path: string, actor: Actor): Promise<void> {
    await this.change('cloud_firestore', ({ draft, unchanged }) => {
      this.checkFailure('delete', actor, path);
      if (actor === 'client' && !mayWriteDocument(path, authOf(draft), 'delete', null, null)) throw permissionDenied();
      if (!draft.documents.delete(path)) unchanged();
    });
  }

  // ---- queries ------------------------------------------------------------

  /**
   * The documents of a collection that pass every filter: by the order fields,
   * ties and unordered results by id. The documents are read in place and the
   * answer is kept until the documents change; it must not be changed.
   */
  private evaluate(spec: QuerySpec): readonly FoundDocument[] {
    const documents = this._state.documents;
    if (this.results?.documents !== documents) this.results = { documents, byQuery: new Map() };
    const key = specKey(spec);
    const known = this.results.byQuery.get(key);
    if (known) return known;
    const found = Object.freeze(this.scan(documents, spec));
    this.results.byQuery.set(key, found);
    return found;
  }

  private scan(documents: LocalState['documents'], spec: QuerySpec): FoundDocument[] {
    const prefix = `${spec.collectionPath}/`;
    const found: FoundDocument[] = [];
    for (const [path, fields] of documents) {
      // A document of this collection, not of one nested under it.
      if (!path.startsWith(prefix) || path.indexOf('/', prefix.length) !== -1) continue;
      if (!spec.filters.every((filter) => matches(fields, filter))) continue;
      if (!spec.orderBy.every((field) => fields.has(field))) continue;
      let doc = this.foundOf.get(fields);
      if (doc?.path !== path) {
        doc = { path, id: lastSegment(path), fields };
        this.foundOf.set(fields, doc);
      }
      found.push(doc);
    }
    return found.sort((a, b) => {
      for (const field of spec.orderBy) {
        const c = compareValues(a.fields.get(field) ?? null, b.fields.get(field) ?? null);
        if (c !== 0) return c;
      }
      return compareTexts(a.id, b.id);
    });
  }

  async runQuery(spec: QuerySpec, actor: Actor): Promise<readonly FoundDocument[]> {
    await this.readableFor(spec.collectionPath);
    this.checkFailure('query', actor, spec.collectionPath);
    if (actor === 'client' && !mayQueryCollection(spec.collectionPath, this.authUid())) throw permissionDenied();
    return this.evaluate(spec);
  }

  // ---- live results -------------------------------------------------------

  listen(
    target: ListenTarget,
    actor: Actor,
    handlers: {
      onDocument?: (fields: Fields | null) => void;
      onQuery?: (docs: readonly FoundDocument[]) => void;
      onError: (error: Error) => void;
    },
  ): () => void {
    const listener: Listener = {
      target,
      actor,
      onDocument: handlers.onDocument ?? (() => undefined),
      onQuery: handlers.onQuery ?? (() => undefined),
      onError: handlers.onError,
      lastKey: null,
      pendingError: null,
      active: true,
    };
    const path = target.kind === 'document' ? target.path : target.spec.collectionPath;
    try {
      this.checkFailure('listen', actor, path);
    } catch (error) {
      listener.pendingError = error instanceof Error ? error : new Error(String(error));
    }
    this.listeners.add(listener);
    this.loaded.then(
      () => this.scheduleFlush(),
      () => undefined,
    );
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /** Something changed (a document, or who is signed in): live results are brought up to date soon after. */
  changed(): void {
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.closed) return;
    this.flushScheduled = true;
    Promise.resolve()
      .then(() => this.flush())
      .catch((error: unknown) => this.log(`Local back end: a live result failed (${String(error)}).`));
  }

  private allowed(listener: Listener): boolean {
    if (listener.actor === 'admin') return true;
    const uid = this.authUid();
    return listener.target.kind === 'document'
      ? mayReadDocument(listener.target.path, uid)
      : mayQueryCollection(listener.target.spec.collectionPath, uid);
  }

  private stopWithError(listener: Listener, error: Error): void {
    listener.active = false;
    this.listeners.delete(listener);
    this.safely(() => listener.onError(error));
  }

  private safely(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.log(`Local back end: a live-result callback threw (${String(error)}).`);
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (!listener.active) continue;
      if (listener.pendingError) {
        this.stopWithError(listener, listener.pendingError);
        continue;
      }
      if (!this.allowed(listener)) {
        this.stopWithError(listener, permissionDenied());
        continue;
      }
      if (listener.target.kind === 'document') {
        const fields = this._state.documents.get(listener.target.path) ?? null;
        const key = fields ? fieldsKey(fields) : 'missing';
        if (key === listener.lastKey) continue;
        listener.lastKey = key;
        this.safely(() => listener.onDocument(fields));
      } else {
        const docs = this.evaluate(listener.target.spec);
        const key = resultKey(docs);
        if (key === listener.lastKey) continue;
        listener.lastKey = key;
        this.safely(() => listener.onQuery(docs));
      }
    }
  }
}
