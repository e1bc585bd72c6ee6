/** The browser lays the page out around its own keyboard: always 0. */
export function followKeyboardHeight(listener: (height: number) => void): () => void {
  listener(0);
  return () => undefined;
}
