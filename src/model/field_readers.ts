/** A present value of the wrong type in a record's source map. */
export class RecordConversionError extends TypeError {
  /**
   * The parameter properties keep the parts of the failure readable on the error. `actual` holds
   * the raw value, while the message carries only a description of it.
   */
  constructor(
    readonly record: string,
    readonly field: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    // Reading 5 as the text field `id` of record `R` gives "R.id: expected text, got number 5".
    super(`${record}.${field}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RecordConversionError';
  }
}

/**
 * Lists and null are tested first because `typeof` answers "object" for both. Other values show
 * type and content, such as `string "yes"`; lists and objects are named without their content.
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export type FieldKind = 'text' | 'bool' | 'textList';
/**
 * Ties the result type to the `kind` argument, so a caller passing 'bool' gets `boolean | null`
 * without a cast.
 */
export type FieldValueOf<K extends FieldKind> = K extends 'text' ? string : K extends 'bool' ? boolean : string[];

/** Reads one optional field: absent or null is none; any other type than `kind` fails. */
export function readField<K extends FieldKind>(
  record: string,
  map: Readonly<Record<string, unknown>>,
  field: string,
  kind: K,
): FieldValueOf<K> | null {
  // Only own keys count, so a field named like an inherited member, such as `toString`, reads as
  // absent.
  if (!Object.prototype.hasOwnProperty.call(map, field)) return null;
  const value = map[field];
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'text':
      // The check on `value` does not narrow the generic `K`, hence the casts in these branches.
      if (typeof value === 'string') return value as FieldValueOf<K>;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value as FieldValueOf<K>;
      break;
    case 'textList':
      // An empty list passes `every` and comes back as [], distinct from null. One wrong element,
      // as in ['ok', 7], fails the whole field.
      if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
        // The copy keeps later changes to the record's list out of the source map.
        return [...(value as string[])] as FieldValueOf<K>;
      }
      break;
  }
  // Reached when a case breaks after its type check failed; nothing is coerced, so 12 never
  // becomes "12".
  throw new RecordConversionError(record, field, kind === 'textList' ? 'a list of texts' : kind, value);
}
