import { Timestamp as SdkTimestamp } from 'firebase/firestore';

import { Timestamp, type DocumentData, type FieldValue, type WriteData, type WriteValue } from '../backend_port';

/** A value as the SDK takes it: ours, with timestamps as the SDK's own. */
export type SdkValue = string | number | boolean | null | SdkTimestamp | string[];

/** One value on its way to the database; a `Date` is stored as a timestamp, lists are copied. */
export function toSdkValue(value: WriteValue): SdkValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (value instanceof Date) return SdkTimestamp.fromDate(value);
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  return [...value];
}

export function toSdkData(data: WriteData): Record<string, SdkValue> {
  const out: Record<string, SdkValue> = {};
  for (const [field, value] of Object.entries(data)) out[field] = toSdkValue(value);
  return out;
}

/**
 * One stored value as the app reads it, or undefined for a kind the app does
 * not model (maps, references, bytes, geo points, lists of anything but text).
 */
export function fromSdkValue(value: unknown): FieldValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    const items: unknown[] = value;
    return items.every((item): item is string => typeof item === 'string') ? [...items] : undefined;
  }
  return undefined;
}

/** The field map of a stored document; fields of kinds the app does not model are left out. */
export function fromSdkData(data: Readonly<Record<string, unknown>>): DocumentData {
  const out: Record<string, FieldValue> = {};
  for (const [field, value] of Object.entries(data)) {
    const converted = fromSdkValue(value);
    if (converted !== undefined) out[field] = converted;
  }
  return out;
}
