/**
 * Watches every console line of a test for secrets: the passwords, mailed
 * codes and tokens that went through the embedded identity service and the
 * fake push service during the test. Lines are seen even when a test replaces
 * a console method with a mock (the mock is watched too).
 */
import { LocalIdentity } from '../src/platform/backend/local/local_identity';
import type { AuthCredential } from '../src/platform/backend/backend_port';
import { FakePush } from '../src/platform/push_fakes';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof METHODS)[number];

/** Shorter texts could stand for anything. */
const MIN_SECRET_LENGTH = 6;

const secrets = new Set<string>();
const lines: string[] = [];

export function noteSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

function noteCredential(credential: AuthCredential | undefined): void {
  if (!credential) return;
  if (credential.providerId === 'password') noteSecret(credential.password);
  else {
    noteSecret(credential.idToken);
    noteSecret(credential.accessToken);
  }
}

function lineOf(args: readonly unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return `${arg.name}: ${arg.message}\n${arg.stack ?? ''}`;
      try {
        return JSON.stringify(arg) ?? String(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

const watchedMethods = new WeakSet<object>();

/** A console method that records each line and then does what `inner` does (a mock stays a mock). */
function watched<T extends (...args: unknown[]) => unknown>(inner: T): T {
  // A method put back after a mock is the watched one already.
  if (watchedMethods.has(inner)) return inner;
  const proxy = new Proxy(inner, {
    apply(target, thisArg, args: unknown[]) {
      lines.push(lineOf(args));
      return Reflect.apply(target, thisArg, args);
    },
  });
  watchedMethods.add(proxy);
  return proxy;
}

type Patchable = Record<string, unknown>;

/** Wraps a method so that what it is given (and what it answers) can be noted. */
function patch(prototype: object, name: string, note: (self: never, args: unknown[], result: unknown) => void): void {
  const target = prototype as Patchable;
  const original = target[name];
  if (typeof original !== 'function') throw new Error(`no method ${name} to watch`);
  target[name] = function (this: never, ...args: unknown[]) {
    const result: unknown = (original as (...a: unknown[]) => unknown).apply(this, args);
    if (result instanceof Promise) {
      note(this, args, undefined);
      return result.then((value: unknown) => {
        note(this, args, value);
        return value;
      });
    }
    note(this, args, result);
    return result;
  };
}

let installed = false;

/** Installs the watch: console lines are recorded, and the secrets of the fakes are noted. */
export function installSecretWatch(): void {
  if (installed) return;
  installed = true;
  const real = globalThis.console;
  const target = real as unknown as Record<Method, (...args: unknown[]) => unknown>;
  for (const method of METHODS) target[method] = watched(target[method]);
  globalThis.console = new Proxy(real, {
    set(object, key, value: unknown) {
      const isMethod = (METHODS as readonly (string | symbol)[]).includes(key);
      (object as unknown as Record<string | symbol, unknown>)[key] =
        isMethod && typeof value === 'function' ? watched(value as (...args: unknown[]) => unknown) : value;
      return true;
    },
  });

  const identity = LocalIdentity.prototype;
  const outboxCodes = (self: { outbox?: readonly { code: string }[] }) => self.outbox?.forEach((m) => noteSecret(m.code));
  patch(identity, 'createUserWithEmailAndPassword', (_s, args) => noteSecret(args[1]));
  patch(identity, 'signInWithEmailAndPassword', (_s, args) => noteSecret(args[1]));
  patch(identity, 'signInWithCredential', (_s, args) => noteCredential(args[0] as AuthCredential));
  patch(identity, 'reauthenticateWithCredential', (_s, args) => noteCredential(args[1] as AuthCredential));
  patch(identity, 'updatePassword', (_s, args) => noteSecret(args[1]));
  patch(identity, 'confirmPasswordReset', (self, args) => {
    noteSecret(args[0]);
    noteSecret(args[1]);
    outboxCodes(self);
  });
  patch(identity, 'applyActionCode', (_s, args) => noteSecret(args[0]));
  patch(identity, 'mintCredential', (_s, _args, result) => noteCredential(result as AuthCredential | undefined));
  patch(identity, 'sendPasswordResetEmail', (self) => outboxCodes(self));
  patch(identity, 'sendEmailVerification', (self) => outboxCodes(self));
  patch(FakePush.prototype, 'getToken', (self: { token?: string | null }) => noteSecret(self.token));
}

/** The lines of this test that hold a secret, each with the kind of secret shown but not the secret itself. */
export function linesWithSecrets(): string[] {
  const found: string[] = [];
  // Error codes such as "auth/wrong-password" are no secret, even when a test's password reads the same.
  for (const line of lines.map((text) => text.replace(/\b(firebase_)?auth\/[a-z-]+/g, ''))) {
    for (const secret of secrets) {
      if (line.includes(secret)) found.push(line.split(secret).join('<secret>'));
    }
  }
  return found;
}

/** Starts a new test: no lines, no secrets. */
export function resetSecretWatch(): void {
  lines.length = 0;
  secrets.clear();
}

export function watchedLineCount(): number {
  return lines.length;
}
