import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/** The whole text below an element, exactly as drawn: nested texts joined, blanks and line breaks kept. */
export function textOf(node: Element | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((child: Element | string) => textOf(child)).join('');
}
