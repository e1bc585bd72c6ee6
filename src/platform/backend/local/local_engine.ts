import type { Clock } from '../../clock';
import type { KeyValueStore } from '../../key_value_store';
import type { BackendError, FieldValue, FilterOp, WriteData } from '../backend_port';
import { invalidArgument, noDocumentToUpdate, permissionDenied, storageFailed, terminated } from './local_errors';
import { FailurePlan, type LocalOperation } from './failure_plan';
import { mayQueryCollection, mayReadDocument, mayWriteAt, mayWriteDocument } from './local_rules';
import { decodeState, emptyState, encodeState, type LocalState } from './local_state';
import {
  compareTexts,
  compareValues,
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
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function parentPath(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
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

function resultKey(docs: readonly FoundDocument[]): string {
  return JSON.stringify(docs.map((d) => [d.id, fieldsKey(d.fields)]));
}

/**
 * The embedded database and the state behind the identity service: kept in
 * memory, written through to the device after every change (one write at a
 * time, the latest state each time), so an acknowledged write survives a
 * reload.
 */
export class LocalEngine {
  readonly failures = new FailurePlan();
  readonly clock: Clock;
  readonly log: (line: string) => void;
  private readonly store: KeyValueStore;
  private _state: LocalState = emptyState();
  private readonly loaded: Promise<void>;
  private closed = false;
  private listeners = new Set<Listener>();
  private flushScheduled = false;
  private writing: Promise<void> = Promise.resolve();
  private queuedWrite: Promise<void> | null = null;

  constructor(options: EngineOptions) {
    this.store = options.store;
    this.clock = options.clock;
    this.log = options.log;
    this.loaded = this.load(options.seed);
  }

  get state(): LocalState {
    return this._state;
  }

  /** The signed-in account, as the access rules see it. */
  authUid(): string | null {
    return this._state.session;
  }

  /** Resolves once the stored state is loaded; fails once the back end is closed. */
  async ready(plugin: BackendError['plugin'] = 'cloud_firestore'): Promise<void> {
    await this.loaded;
    if (this.closed) throw terminated(plugin);
  }

  close(): void {
    this.closed = true;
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

  private async load(seed: LocalSeed | undefined): Promise<void> {
    let text: string | undefined;
    let readFailed = false;
    try {
      text = (await this.store.readAll(LOCAL_STORAGE_KEY)).get(LOCAL_STORAGE_KEY);
    } catch (error) {
      readFailed = true;
      this.log(`Local back end: the stored data could not be read (${String(error)}); starting afresh.`);
    }
    let dirty = false;
    const decoded = text === undefined ? null : decodeState(text);
    if (text !== undefined && decoded === null) {
      const aside = `${LOCAL_CORRUPT_KEY_PREFIX}${this.clock.now().getTime()}`;
      try {
        await this.store.write(aside, text);
        this.log(`Local back end: the stored data was unreadable; it is kept under "${aside}" and the app starts afresh.`);
      } catch (error) {
        this.log(`Local back end: the stored data was unreadable and could not be kept aside (${String(error)}); starting afresh.`);
      }
      dirty = true;
    }
    this._state = decoded ?? emptyState();
    if (seed && (this._state.seedVersion === null || this._state.seedVersion < seed.version)) {
      this.applySeed(seed);
      dirty = true;
    }
    const session = this._state.session;
    if (session !== null) {
      const account = this._state.accounts.get(session);
      if (!account || account.disabled) {
        this._state.session = null;
        dirty = true;
      }
    }
    // After a failed read the device may still hold good data: it is only overwritten by a later change.
    if (dirty && !readFailed) {
      try {
        await this.writeNow();
      } catch (error) {
        this.log(`Local back end: the fresh state could not be stored (${String(error)}).`);
      }
    }
  }

  /** Replaces every content collection with the seed; users and their favourites stay. */
  private applySeed(seed: LocalSeed): void {
    const documents = this._state.documents;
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
    this._state.seedVersion = seed.version;
  }

  private writeNow(): Promise<void> {
    return this.store.write(LOCAL_STORAGE_KEY, encodeState(this._state));
  }

  /**
   * Stores the present state. Writes run one after another; callers that come
   * while a write waits to start share it, and it stores the state as it is
   * when it starts, so every change made before the call is in it.
   */
  async persist(plugin: BackendError['plugin']): Promise<void> {
    let pending = this.queuedWrite;
    if (!pending) {
      const run = this.writing.then(() => {
        this.queuedWrite = null;
        return this.writeNow();
      });
      pending = run;
      this.queuedWrite = run;
      this.writing = run.catch((error: unknown) => {
        this.log(`Local back end: a change could not be stored on the device (${String(error)}).`);
      });
    }
    try {
      await pending;
    } catch (error) {
      throw storageFailed(plugin, error);
    }
  }

  /** Waits until every change so far is stored. */
  async flushWrites(): Promise<void> {
    await this.loaded;
    await this.writing;
  }

  // ---- documents ----------------------------------------------------------

  async getDocument(path: string, actor: Actor): Promise<Fields | null> {
    await this.ready();
    this.checkFailure('get', actor, path);
    if (actor === 'client' && !mayReadDocument(path, this.authUid())) throw permissionDenied();
    return this._state.documents.get(path) ?? null;
  }

  async setDocument(path: string, data: WriteData, actor: Actor): Promise<void> {
    await this.ready();
    this.checkFailure('set', actor, path);
    const fields = toStoredFields(data);
    if (actor === 'client') {
      const before = this._state.documents.get(path) ?? null;
      const kind = before ? 'update' : 'create';
      if (!mayWriteDocument(path, this.authUid(), kind, before, fields)) throw permissionDenied();
    }
    this._state.documents.set(path, fields);
    await this.commit();
  }

  async updateDocument(path: string, data: WriteData, actor: Actor): Promise<void> {
    await this.ready();
    this.checkFailure('update', actor, path);
    const changes = toStoredFields(data);
    const before = this._state.documents.get(path);
    const after = new Map(before ?? []);
    for (const [field, value] of changes) after.set(field, value);
    // A missing document is "not found" only for a caller who may write there at all.
    if (actor === 'client' && !mayWriteAt(path, this.authUid())) throw permissionDenied();
    if (!before) throw noDocumentToUpdate(path);
    if (actor === 'client' && !mayWriteDocument(path, this.authUid(), 'update', before, after)) throw permissionDenied();
    this._state.documents.set(path, after);
    await this.commit();
  }

  async deleteDocument(path: string, actor: Actor): Promise<void> {
    await this.ready();
    this.checkFailure('delete', actor, path);
    if (actor === 'client' && !mayWriteDocument(path, this.authUid(), 'delete', null, null)) throw permissionDenied();
    if (!this._state.documents.delete(path)) return;
    await this.commit();
  }

  private async commit(): Promise<void> {
    this.changed();
    await this.persist('cloud_firestore');
  }

  // ---- queries ------------------------------------------------------------

  /** The documents of a collection that pass every filter: by the order fields, ties and unordered results by id. */
  private evaluate(spec: QuerySpec): FoundDocument[] {
    const prefix = `${spec.collectionPath}/`;
    const found: FoundDocument[] = [];
    for (const [path, fields] of this._state.documents) {
      if (!path.startsWith(prefix) || parentPath(path) !== spec.collectionPath) continue;
      if (!spec.filters.every((filter) => matches(fields, filter))) continue;
      if (!spec.orderBy.every((field) => fields.has(field))) continue;
      found.push({ path, id: lastSegment(path), fields });
    }
    return found.sort((a, b) => {
      for (const field of spec.orderBy) {
        const c = compareValues(a.fields.get(field) ?? null, b.fields.get(field) ?? null);
        if (c !== 0) return c;
      }
      return compareTexts(a.id, b.id);
    });
  }

  async runQuery(spec: QuerySpec, actor: Actor): Promise<FoundDocument[]> {
    await this.ready();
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
