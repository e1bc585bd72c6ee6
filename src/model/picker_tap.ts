/** The sentence prefixes of the chat's three pickers; each ends in one blank. */
export const emotionPrefix = 'I feel ';
export const needPrefix = 'I need ';
/** With a curly apostrophe (U+2019). */
export const distortionPrefix = 'I\u2019ve fallen into the trap of ';

export interface PickerTapResult {
  /** The new selection list: a fresh array, the old one is left as it was. */
  readonly list: string[];
  /** What the chat field holds afterwards: the prefix and the picks, or "" when none is left. */
  readonly sentence: string;
}

/**
 * A tap on the chip `label`: a label that is selected leaves the list (every
 * entry equal to it), any other joins it at the end. The sentence names the
 * picks in their order, joined with ", ". An empty label changes nothing and
 * gives null.
 */
export function pickerTap(list: readonly string[], label: string, prefix: string): PickerTapResult | null {
  if (label.length === 0) return null;
  const next = list.includes(label) ? list.filter((entry) => entry !== label) : [...list, label];
  return { list: next, sentence: next.length === 0 ? '' : prefix + next.join(', ') };
}
