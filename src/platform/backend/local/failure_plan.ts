/**
 * Operations of the back end that tests can make fail. Document operations
 * carry the path they act on (a query its collection's path), so a failure
 * can be limited to a path prefix; identity operations carry none.
 */
export type LocalOperation =
  | 'get'
  | 'set'
  | 'update'
  | 'delete'
  | 'query'
  | 'listen'
  | 'signIn'
  | 'createUser'
  | 'signInWithCredential'
  | 'sendPasswordResetEmail'
  | 'sendEmailVerification'
  | 'updatePassword'
  | 'reauthenticate'
  | 'deleteUser'
  | 'signOut';

interface PlannedFailure {
  readonly operation: LocalOperation;
  readonly error: Error;
  readonly pathPrefix: string | undefined;
  readonly once: boolean;
}

/** Failures planned by tests, taken in the order they were planned. */
export class FailurePlan {
  private planned: PlannedFailure[] = [];

  add(operation: LocalOperation, error: Error, pathPrefix: string | undefined, once: boolean): void {
    this.planned.push({ operation, error, pathPrefix, once });
  }

  clear(): void {
    this.planned = [];
  }

  /** The error planned for this call, if any; a one-time failure is used up. */
  take(operation: LocalOperation, path?: string): Error | null {
    const match = this.planned.find(
      (p) =>
        p.operation === operation &&
        (p.pathPrefix === undefined || (path !== undefined && path.startsWith(p.pathPrefix))),
    );
    if (!match) return null;
    if (match.once) this.planned = this.planned.filter((p) => p !== match);
    return match.error;
  }
}
