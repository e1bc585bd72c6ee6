/*
 * Gives callers the document, collection and query objects of the back-end port, on top of the
 * local engine. References and queries hold only a path or a query spec plus their database;
 * reads, writes and listens go to the engine together with that database's actor, and the engine
 * does the access checks. What comes back is wrapped in snapshots. Paths are checked when a
 * reference is made, so a bad one throws there rather than at the first read.
 */
import {
  BackendError,
  isBackendError,
  type CollectionReference,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldValue,
  type FilterOp,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteData,
} from '../backend_port';
import { invalidArgument } from './local_errors';
import { checkPath, lastSegment, type Actor, type FoundDocument, type LocalEngine, type QuerySpec } from './local_engine';
import { copyValue, fieldsToData, isValidFieldName, toStoredValue, type Fields } from './local_values';

/**
 * A missing document and a missing field both throw "not-found", with different messages. A stored
 * null is neither: only undefined counts as absent, so null is returned as a value.
 */
function fieldOf(fields: Fields | null, field: string, path: string): FieldValue {
  if (!fields) throw new BackendError('not-found', `document ${path} does not exist`, 'cloud_firestore');
  const value = fields.get(field);
  if (value === undefined) {
    throw new BackendError('not-found', `field "${field}" does not exist within the document ${path}`, 'cloud_firestore');
  }
  return copyValue(value);
}

/** A read of one document; `data()` gives a fresh copy each time. */
class LocalDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: Fields | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.fields !== null;
  }

  data(): DocumentData | undefined {
    return this.fields ? fieldsToData(this.fields) : undefined;
  }

  get(field: string): FieldValue {
    return fieldOf(this.fields, field, this.ref.path);
  }
}

/** One document of a query result; its reference is made on first use, since most readers only want the fields. */
class LocalQueryDocumentSnapshot implements QueryDocumentSnapshot {
  /**
   * Can be constant because the engine builds query results only from documents it holds.
   */
  readonly exists = true;
  private ownRef: DocumentReference | null = null;

  constructor(
    private readonly db: LocalDatabase,
    private readonly found: FoundDocument,
  ) {}

  get ref(): DocumentReference {
    this.ownRef ??= this.db.doc(this.found.path);
    return this.ownRef;
  }

  get id(): string {
    return this.found.id;
  }

  data(): DocumentData {
    return fieldsToData(this.found.fields);
  }

  get(field: string): FieldValue {
    return fieldOf(this.found.fields, field, this.found.path);
  }
}

function querySnapshot(db: LocalDatabase, found: readonly FoundDocument[]): QuerySnapshot {
  // Keeps the engine's order. A document found again as the same object gets the snapshot it had
  // in an earlier result.
  const docs = found.map((d) => db.snapshotOf(d));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/** Live-result errors reach the caller as back-end errors. */
function asBackendError(error: Error): BackendError {
  // A plain error keeps only its message and gets the code "unknown"; a back-end error passes
  // through with its own code.
  return isBackendError(error) ? error : new BackendError('unknown', error.message, 'cloud_firestore');
}

function reportListenError(db: LocalDatabase, error?: (error: BackendError) => void) {
  return (cause: Error) => {
    const failure = asBackendError(cause);
    // Without an error callback the failure is only logged. In both cases the engine has already
    // dropped the listener, so no further results follow.
    if (error) error(failure);
    else db.engine.log(`Uncaught error in a live result: ${failure.toString()}`);
  };
}

class LocalQuery implements Query {
  constructor(
    protected readonly db: LocalDatabase,
    protected readonly spec: QuerySpec,
  ) {}

  where(field: string, op: FilterOp, value: FieldValue): Query {
    if (!isValidFieldName(field)) throw invalidArgument(`Invalid field name "${field}" in a filter`);
    if (op !== '==' && op !== 'array-contains') throw invalidArgument(`Unsupported filter "${String(op)}"`);
    // The filter holds the stored form because the engine compares it with stored field values.
    const stored = toStoredValue(value, field);
    // The spec is copied, never changed, so a base query can be reused: adding a filter to one
    // with 1 filter gives a new query with 2, and the base still has 1.
    return new LocalQuery(this.db, { ...this.spec, filters: [...this.spec.filters, { field, op, value: stored }] });
  }

  orderBy(field: string): Query {
    if (!isValidFieldName(field)) throw invalidArgument(`Invalid field name "${field}" in orderBy`);
    // Earlier fields weigh more: after orderBy("a") and orderBy("b"), b decides only where a is
    // equal, and the id decides what is still tied. Documents lacking an order field are left out
    // of the result.
    return new LocalQuery(this.db, { ...this.spec, orderBy: [...this.spec.orderBy, field] });
  }

  async get(): Promise<QuerySnapshot> {
    const found = await this.db.engine.runQuery(this.spec, this.db.actor);
    return querySnapshot(this.db, found);
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: BackendError) => void): Unsubscribe {
    // The first result comes once the stored state has been loaded, never during this call. Later
    // ones come only when the ids, their order or the fields differ from the last result
    // delivered.
    return this.db.engine.listen({ kind: 'query', spec: this.spec }, this.db.actor, {
      onQuery: (found) => next(querySnapshot(this.db, found)),
      onError: reportListenError(this.db, error),
    });
  }
}

class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly id: string;

  constructor(
    db: LocalDatabase,
    readonly path: string,
  ) {
    super(db, { collectionPath: path, filters: [], orderBy: [] });
    this.id = lastSegment(path);
  }

  doc(id: string): DocumentReference {
    // With path "items" and id "a" this gives "items/a", two segments as a document needs. An
    // empty id gives "items/", which the path check refuses.
    return this.db.doc(`${this.path}/${id}`);
  }
}

class LocalDocumentReference implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly db: LocalDatabase,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  collection(name: string): CollectionReference {
    return this.db.collection(`${this.path}/${name}`);
  }

  async get(): Promise<DocumentSnapshot> {
    // A missing document resolves to null fields, so the snapshot reports it as not existing; a
    // refused read rejects instead.
    const fields = await this.db.engine.getDocument(this.path, this.db.actor);
    return new LocalDocumentSnapshot(this, fields);
  }

  set(data: WriteData): Promise<void> {
    // Replaces the whole document, or creates it: stored fields that are not in the data are gone
    // afterwards.
    return this.db.engine.setDocument(this.path, data, this.db.actor);
  }

  update(data: WriteData): Promise<void> {
    // Merges: fields not named in the data keep their values. It rejects when the document does
    // not exist.
    return this.db.engine.updateDocument(this.path, data, this.db.actor);
  }

  delete(): Promise<void> {
    // Deleting a document that does not exist also resolves.
    return this.db.engine.deleteDocument(this.path, this.db.actor);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: BackendError) => void): Unsubscribe {
    return this.db.engine.listen({ kind: 'document', path: this.path }, this.db.actor, {
      onDocument: (fields) => next(new LocalDocumentSnapshot(this, fields)),
      onError: reportListenError(this.db, error),
    });
  }
}

/**
 * The embedded document database. A client database obeys the access rules
 * and planned test failures; an admin one (seeding, fixtures) bypasses both.
 */
export class LocalDatabase implements DocumentDatabase {
  /** One snapshot per stored document while it is unchanged, so a reader may keep what it made of one. */
  private readonly snapshots = new WeakMap<FoundDocument, QueryDocumentSnapshot>();

  constructor(
    readonly engine: LocalEngine,
    readonly actor: Actor,
  ) {}

  /** The snapshot of a document found by a query. */
  snapshotOf(found: FoundDocument): QueryDocumentSnapshot {
    // Keyed by object identity: the engine hands out the same found object while a document's
    // field map stays the same, and a new one after a write to it. Entries are weak, so snapshots
    // of replaced documents can be collected.
    let snapshot = this.snapshots.get(found);
    if (!snapshot) {
      snapshot = new LocalQueryDocumentSnapshot(this, found);
      this.snapshots.set(found, snapshot);
    }
    return snapshot;
  }

  collection(path: string): CollectionReference {
    checkPath(path, 'collection');
    return new LocalCollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    checkPath(path, 'document');
    return new LocalDocumentReference(this, path);
  }
}
