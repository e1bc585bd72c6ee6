import type { ReactTestInstance } from 'react-test-renderer';

/** The whole text below an element, exactly as drawn: nested texts joined, blanks and line breaks kept. */
export function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((child) => textOf(child)).join('');
}
