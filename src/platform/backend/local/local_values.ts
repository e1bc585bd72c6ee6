import { BackendError, Timestamp, type FieldValue, type WriteData, type WriteValue } from '../backend_port';

/** A document's fields as the embedded database keeps them. */
export type Fields = ReadonlyMap<string, FieldValue>;

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message, 'cloud_firestore');
}

/** Timestamps are kept to the microsecond, like the hosted database. */
function storedTimestamp(ts: Timestamp): Timestamp {
  if (!Number.isFinite(ts.seconds) || !Number.isFinite(ts.nanoseconds)) {
    throw invalid('Unsupported field value: an invalid timestamp');
  }
  return new Timestamp(ts.seconds, Math.floor(ts.nanoseconds / 1000) * 1000);
}

/** One written value as stored: a `Date` becomes a timestamp; anything else that is not a field value is refused. */
export function toStoredValue(value: WriteValue | undefined, field: string): FieldValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Unsupported field value: an invalid date (found in field ${field})`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof Timestamp) return storedTimestamp(value);
  if (Array.isArray(value)) {
    const list: unknown[] = value;
    if (!list.every((item) => typeof item === 'string')) {
      throw invalid(`Unsupported field value: only lists of texts are stored (found in field ${field})`);
    }
    return [...(list as string[])];
  }
  throw invalid(`Unsupported field value: ${value === undefined ? 'undefined' : typeof value} (found in field ${field})`);
}

/** Field names and ids of the form `__name__` are reserved by the database. */
export function isReservedName(name: string): boolean {
  return /^__.*__$/.test(name);
}

export function isValidFieldName(name: string): boolean {
  return name !== '' && !isReservedName(name);
}

/** A whole written document as stored fields. */
export function toStoredFields(data: WriteData): Map<string, FieldValue> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw invalid('Data must be an object of fields');
  }
  const out = new Map<string, FieldValue>();
  for (const [field, value] of Object.entries(data)) {
    if (!isValidFieldName(field)) throw invalid(`Invalid field name "${field}": names may not be empty or of the form __name__`);
    out.set(field, toStoredValue(value, field));
  }
  return out;
}

/** A copy that a caller may change without touching the store. */
export function copyValue(value: FieldValue): FieldValue {
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return [...(value as readonly string[])];
  return value;
}

/** A fresh plain object with copies of every field. */
export function fieldsToData(fields: Fields): Record<string, FieldValue> {
  const out: Record<string, FieldValue> = {};
  for (const [field, value] of fields) out[field] = copyValue(value);
  return out;
}

/** The order of value kinds in the hosted database: null, bool, number, timestamp, text, list. */
function kindRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** Texts compare by code point (the database's UTF-8 byte order), not by UTF-16 unit. */
export function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const ca = ia.next();
    const cb = ib.next();
    if (ca.done || cb.done) return ca.done && cb.done ? 0 : ca.done ? -1 : 1;
    const pa = ca.value.codePointAt(0) ?? 0;
    const pb = cb.value.codePointAt(0) ?? 0;
    if (pa !== pb) return pa < pb ? -1 : 1;
  }
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order of stored values, as the database sorts a field. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const ka = kindRank(a);
  const kb = kindRank(b);
  if (ka !== kb) return ka < kb ? -1 : 1;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (a instanceof Timestamp && b instanceof Timestamp) {
    return a.seconds !== b.seconds ? (a.seconds < b.seconds ? -1 : 1) : compareNumbers(a.nanoseconds, b.nanoseconds);
  }
  if (typeof a === 'string' && typeof b === 'string') return compareTexts(a, b);
  const la = a as readonly string[];
  const lb = b as readonly string[];
  for (let i = 0; i < Math.min(la.length, lb.length); i++) {
    const c = compareTexts(la[i] ?? '', lb[i] ?? '');
    if (c !== 0) return c;
  }
  return la.length === lb.length ? 0 : la.length < lb.length ? -1 : 1;
}

/** Equality as the database's `==` filter sees it (NaN equals NaN there; 1 and "1" differ). */
export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}

/** Stored form of one value: a tagged JSON value, so a reload gives back the same kinds. */
export type EncodedValue =
  | { t: 'z' }
  | { t: 's'; v: string }
  | { t: 'b'; v: boolean }
  | { t: 'n'; v: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { t: 'ts'; v: [number, number] }
  | { t: 'l'; v: string[] };

export function encodeValue(value: FieldValue): EncodedValue {
  if (value === null) return { t: 'z' };
  if (typeof value === 'string') return { t: 's', v: value };
  if (typeof value === 'boolean') return { t: 'b', v: value };
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return { t: 'n', v: 'NaN' };
    if (value === Infinity) return { t: 'n', v: 'Infinity' };
    if (value === -Infinity) return { t: 'n', v: '-Infinity' };
    return { t: 'n', v: value };
  }
  if (value instanceof Timestamp) return { t: 'ts', v: [value.seconds, value.nanoseconds] };
  return { t: 'l', v: [...(value as readonly string[])] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value back from its stored form, or undefined when the stored form is not one. */
export function decodeValue(stored: unknown): FieldValue | undefined {
  if (!isRecord(stored)) return undefined;
  const { t, v } = stored;
  switch (t) {
    case 'z':
      return null;
    case 's':
      return typeof v === 'string' ? v : undefined;
    case 'b':
      return typeof v === 'boolean' ? v : undefined;
    case 'n':
      if (typeof v === 'number' && Number.isFinite(v)) return v;
      if (v === 'NaN') return NaN;
      if (v === 'Infinity') return Infinity;
      if (v === '-Infinity') return -Infinity;
      return undefined;
    case 'ts': {
      if (!Array.isArray(v) || v.length !== 2) return undefined;
      const [s, n] = v as unknown[];
      if (typeof s !== 'number' || typeof n !== 'number' || !Number.isInteger(s) || !Number.isInteger(n)) return undefined;
      if (n < 0 || n >= 1e9) return undefined;
      return new Timestamp(s, n);
    }
    case 'l':
      if (!Array.isArray(v) || !v.every((item) => typeof item === 'string')) return undefined;
      return [...(v as string[])];
    default:
      return undefined;
  }
}

/** A comparable text of a document's fields, to tell whether a live result changed. */
export function fieldsKey(fields: Fields): string {
  const sorted = [...fields].sort(([a], [b]) => compareTexts(a, b));
  return JSON.stringify(sorted.map(([field, value]) => [field, encodeValue(value)]));
}
