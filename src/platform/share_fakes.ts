import type { SharePort } from './share_port';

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
