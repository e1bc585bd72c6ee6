/*
 * Puts Cloud Firestore behind the port's document database, wrapping the SDK's references, queries
 * and snapshots in classes of the port's shape. firebaseDatabase is the way in: a path becomes a
 * collection or document wrapper, and further steps wrap what the SDK returns. Data going out is
 * converted by toSdkData or toSdkValue, and data coming back by fromSdkData as a snapshot is
 * built. Building a reference or query fails at once through guardedSync, reads and writes reject
 * through guarded, and live streams report through streamErrorHandler; all three deliver a
 * BackendError.
 */
import {
  collection as sdkCollection,
  deleteDoc,
  doc as sdkDoc,
  getDoc,
  getDocs,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  setDoc,
  updateDoc,
  where as sdkWhere,
  type CollectionReference as SdkCollectionReference,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';

import {
  BackendError,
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
import { guarded, guardedSync, toBackendError } from './firebase_errors';
import { fromSdkData, toSdkData, toSdkValue } from './firebase_values';

const plugin = 'cloud_firestore';

type ErrorListener = ((error: BackendError) => void) | undefined;

/** A live stream's failure goes to its listener; without one it is logged, never lost. */
function streamErrorHandler(listener: ErrorListener): (error: unknown) => void {
  // Firestore ends a listener after an error, so this is the last event of the stream; a caller
  // who wants to go on has to subscribe again.
  return (error) => {
    const failure = toBackendError(error, plugin);
    if (listener) listener(failure);
    else console.error(`live query failed: ${failure.toString()}`);
  };
}

class FirebaseDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly ref: DocumentReference;
  private readonly fields: DocumentData | undefined;

  constructor(snapshot: SdkDocumentSnapshot) {
    this.id = snapshot.id;
    this.ref = new FirebaseDocumentReference(snapshot.ref);
    // The SDK gives undefined for a missing document and {} for one without fields, so `exists` is
    // true for the latter.
    const raw = snapshot.data();
    this.exists = raw !== undefined;
    this.fields = raw === undefined ? undefined : fromSdkData(raw);
  }

  /**
   * Hands out the map converted in the constructor, the same object on each call and not a copy.
   */
  data(): DocumentData | undefined {
    return this.fields;
  }

  /**
   * Throws where data() would give undefined. A field of a kind that fromSdkData leaves out, such
   * as a map, counts as absent here too.
   */
  get(field: string): FieldValue {
    if (this.fields === undefined) {
      throw new BackendError('not-found', `document ${this.ref.path} does not exist`, plugin);
    }
    // An own-property check keeps a name like "toString" from being found on the prototype, and
    // lets a stored null through as a value.
    if (!Object.prototype.hasOwnProperty.call(this.fields, field)) {
      throw new BackendError('not-found', `field "${field}" does not exist within the document ${this.ref.path}`, plugin);
    }
    return this.fields[field] as FieldValue;
  }
}

/** A document of a query result, which always exists. */
class FirebaseQueryDocumentSnapshot extends FirebaseDocumentSnapshot implements QueryDocumentSnapshot {
  override data(): DocumentData {
    // The fallback satisfies the narrower return type; the SDK's query results carry data.
    return super.data() ?? {};
  }
}

function querySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map((d) => new FirebaseQueryDocumentSnapshot(d));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/**
 * Queries are immutable: where and orderBy return a new wrapper and leave this one as it was, so a
 * base query can be reused for several filters.
 */
class FirebaseQuery implements Query {
  constructor(protected readonly sdk: SdkQuery) {}

  where(field: string, op: FilterOp, value: FieldValue): Query {
    // The value is converted first because the SDK compares timestamps only in its own class.
    return new FirebaseQuery(guardedSync(plugin, () => sdkQuery(this.sdk, sdkWhere(field, op, toSdkValue(value)))));
  }

  orderBy(field: string): Query {
    // Ascending order. Firestore leaves documents without this field out of the result.
    return new FirebaseQuery(guardedSync(plugin, () => sdkQuery(this.sdk, sdkOrderBy(field))));
  }

  get(): Promise<QuerySnapshot> {
    // The snapshot is converted inside the guarded call, so a failure there also arrives as a
    // BackendError.
    return guarded(plugin, async () => querySnapshot(await getDocs(this.sdk)));
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: BackendError) => void): Unsubscribe {
    return sdkOnSnapshot(this.sdk, (snapshot) => next(querySnapshot(snapshot)), streamErrorHandler(error));
  }
}

class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(private readonly ref: SdkCollectionReference) {
    // The collection is kept twice: as a query for the inherited methods, and as `ref` because doc
    // needs the collection type.
    super(ref);
    this.id = ref.id;
    this.path = ref.path;
  }

  doc(id: string): DocumentReference {
    // The SDK throws at once for an id that does not lead to a document: "a/b" under "users" makes
    // three segments, while a document path needs an even number.
    return new FirebaseDocumentReference(guardedSync(plugin, () => sdkDoc(this.ref, id)));
  }
}

class FirebaseDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(private readonly ref: SdkDocumentReference) {
    this.id = ref.id;
    this.path = ref.path;
  }

  collection(name: string): CollectionReference {
    return new FirebaseCollectionReference(guardedSync(plugin, () => sdkCollection(this.ref, name)));
  }

  get(): Promise<DocumentSnapshot> {
    return guarded(plugin, async () => new FirebaseDocumentSnapshot(await getDoc(this.ref)));
  }

  set(data: WriteData): Promise<void> {
    // No merge option is given, so the document is created or replaced whole, and fields absent
    // from `data` are gone afterwards.
    return guarded(plugin, () => setDoc(this.ref, toSdkData(data)));
  }

  update(data: WriteData): Promise<void> {
    // Changes only the named fields, and fails with not-found when the document does not exist.
    return guarded(plugin, () => updateDoc(this.ref, toSdkData(data)));
  }

  delete(): Promise<void> {
    // Succeeds for a missing document as well; Firestore keeps the documents in its
    // subcollections.
    return guarded(plugin, () => deleteDoc(this.ref));
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: BackendError) => void): Unsubscribe {
    // A missing document is delivered as a snapshot with `exists` false, not as an error.
    return sdkOnSnapshot(this.ref, (snapshot) => next(new FirebaseDocumentSnapshot(snapshot)), streamErrorHandler(error));
  }
}

/** Cloud Firestore behind the database port. */
export function firebaseDatabase(firestore: Firestore): DocumentDatabase {
  return {
    // A collection path has an odd number of segments ("users") and a document path an even one
    // ("users/u"); the SDK throws otherwise, and the caller sees a BackendError.
    collection: (path) => new FirebaseCollectionReference(guardedSync(plugin, () => sdkCollection(firestore, path))),
    doc: (path) => new FirebaseDocumentReference(guardedSync(plugin, () => sdkDoc(firestore, path))),
  };
}
