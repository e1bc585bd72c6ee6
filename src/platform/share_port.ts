/**
 * The system share sheet. Implementations: `share.ts` and `share.native.ts`
 * (React Native's share sheet), `share.web.ts` (the browser's Web Share) and
 * `FakeShare` (tests).
 */
export interface SharePort {
  /**
   * Opens the share sheet with `text`; resolves once it has closed. `anchor`
   * is the node the sheet points at on an iPad (a native view handle).
   */
  share(text: string, anchor?: number): Promise<void>;
}

/** Records every text it was asked to share, with its anchor. */
export class FakeShare implements SharePort {
  readonly shared: { text: string; anchor: number | undefined }[] = [];
  /** When set, sharing fails with it. */
  error: Error | null = null;

  async share(text: string, anchor?: number): Promise<void> {
    if (this.error) throw this.error;
    this.shared.push({ text, anchor });
  }

  /** The texts shared so far. */
  get texts(): string[] {
    return this.shared.map((s) => s.text);
  }
}
