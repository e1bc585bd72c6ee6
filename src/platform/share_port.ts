/**
 * The system share sheet. Implementations: `share.ts` and `share.native.ts`
 * (React Native's share sheet), `share.web.ts` (the browser's Web Share) and
 * `FakeShare` (`share_fakes.ts`, tests).
 */
export interface SharePort {
  /**
   * Opens the share sheet with `text`; resolves once it has closed. `anchor`
   * is the node the sheet points at on an iPad (a native view handle).
   */
  share(text: string, anchor?: number): Promise<void>;
}
