import { backend } from '../platform/backend/backend';
import type { CollectionReference, DocumentDatabase } from '../platform/backend/backend_port';
import { UserModel } from '../model/user_model';

/** Thrown when an account's data is asked for while no account is signed in. */
export class NotSignedInError extends Error {
  constructor() {
    super('No account is signed in.');
    this.name = 'NotSignedInError';
  }
}

const cache = new Map<string, CollectionReference>();

function cached(path: string): CollectionReference {
  let ref = cache.get(path);
  if (!ref) {
    ref = backend().db.collection(path);
    cache.set(path, ref);
  }
  return ref;
}

/**
 * Collection references, each made at its first use and kept for the run.
 * `favRef` is resolved at each use for the account signed in at that moment.
 */
export const catalogueRefs = {
  get firestoreRef(): DocumentDatabase {
    return backend().db;
  },
  get audioGuideRef() {
    return cached('audioGuide');
  },
  get faqRef() {
    return cached('faq');
  },
  get tagsRef() {
    return cached('tag');
  },
  get emotionsRef() {
    return cached('emotions');
  },
  get needsRef() {
    return cached('needs');
  },
  get distortionsRef() {
    return cached('distortions');
  },
  get userRef() {
    return cached('users');
  },
  /** `users/<uid>/favorites` of the signed-in user; refuses when nobody is signed in. */
  get favRef(): CollectionReference {
    const uid = new UserModel().uid;
    if (uid === null || uid === '') throw new NotSignedInError();
    return cached('users').doc(uid).collection('favorites');
  },
};

/** Forgets the cached references (a new back end in tests). */
export function clearCatalogueRefs(): void {
  cache.clear();
}
