/** Prints a caught error as one plain console line: its text only, never the data it came with. */
export function printError(error: unknown): void {
  console.log(String(error));
}
