/**
 * What the app needs of its hosted back end: a document database and an
 * identity service. Two adapters implement it: `local` (embedded, the default)
 * and `firebase` (Cloud Firestore and Firebase Authentication).
 */

/** A point in time as the database stores it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** Values the app reads: text, bool, number, list of texts, timestamp. */
export type FieldValue = string | number | boolean | null | Timestamp | readonly string[];
export type DocumentData = Readonly<Record<string, FieldValue>>;
/** Values the app writes; a `Date` (local date-time) is stored as a timestamp. */
export type WriteValue = FieldValue | Date;
export type WriteData = Readonly<Record<string, WriteValue>>;

export type Unsubscribe = () => void;

/** Every failure of the back end: a code and a message. */
export class BackendError extends Error {
  constructor(
    /** The service's own code, as its SDK gives it ("auth/wrong-password", "permission-denied"). */
    readonly code: string,
    message: string,
    /** "firebase_auth" for the identity service, "cloud_firestore" for the database. */
    readonly plugin: 'firebase_auth' | 'cloud_firestore',
  ) {
    super(message);
    this.name = 'BackendError';
  }

  /** The code without the SDK's "auth/" prefix. */
  get bareCode(): string {
    return this.code.startsWith('auth/') ? this.code.slice('auth/'.length) : this.code;
  }

  /** "[plugin/code] message", the whole text of the error. */
  override toString(): string {
    return `[${this.plugin}/${this.bareCode}] ${this.message}`;
  }
}

export function isBackendError(error: unknown): error is BackendError {
  return error instanceof BackendError;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly ref: DocumentReference;
  /** The field map, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** One field by name; throws when the document or the field is absent. */
  get(field: string): FieldValue;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export type FilterOp = '==' | 'array-contains';

export interface Query {
  where(field: string, op: FilterOp, value: FieldValue): Query;
  /** Ascending order by one field; documents without the field are left out. */
  orderBy(field: string): Query;
  get(): Promise<QuerySnapshot>;
  /** Delivers a result at once and after every change, until unsubscribed. */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: BackendError) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  doc(id: string): DocumentReference;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  collection(name: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  /** Writes the whole document, creating it. */
  set(data: WriteData): Promise<void>;
  /** Changes the given fields; fails when the document does not exist. */
  update(data: WriteData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: BackendError) => void): Unsubscribe;
}

export interface DocumentDatabase {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

export type AuthCredential =
  | { readonly providerId: 'password'; readonly email: string; readonly password: string }
  | { readonly providerId: 'google.com'; readonly idToken: string | null; readonly accessToken: string | null }
  | { readonly providerId: 'apple.com'; readonly idToken: string; readonly accessToken: string | null };

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string | null;
  /** The provider's profile ("given_name", "family_name", …), when it sent one. */
  readonly profile: Readonly<Record<string, unknown>> | null;
}

export interface UserCredential {
  readonly user: AuthUser | null;
  readonly additionalUserInfo: AdditionalUserInfo | null;
}

export interface IdentityService {
  /** Resolves once the sign-in kept from an earlier run has been restored. */
  ready(): Promise<void>;
  readonly currentUser: AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  sendEmailVerification(user: AuthUser): Promise<void>;
  updatePassword(user: AuthUser, newPassword: string): Promise<void>;
  reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential>;
  deleteUser(user: AuthUser): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Signs in through the provider's own sign-in window (the browser's pop-up).
   * Only identity services that can show one have it (Firebase on the web).
   */
  signInWithProviderPopup?(providerId: PopupProviderId): Promise<UserCredential>;
  /** Proves the signed-in account again through the provider's own window; present with the above. */
  reauthenticateWithProviderPopup?(user: AuthUser, providerId: PopupProviderId): Promise<UserCredential>;
}

/** Providers whose sign-in window an identity service may show itself. */
export type PopupProviderId = 'google.com' | 'apple.com';

export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly db: DocumentDatabase;
  readonly auth: IdentityService;
}
