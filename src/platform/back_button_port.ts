/**
 * What the system back (Android's back button, the browser's back button)
 * drives. The app's navigation registers itself as the target, so this layer
 * knows nothing of routes.
 */
export interface BackTarget {
  /** Handles one system back; false when nothing could go back (the last screen). */
  systemBack(): boolean;
  /** Whether a back would stay inside the app. */
  canPop(): boolean;
  /** Calls `listener` after every change of what a back would do; returns a function that stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * Connects the platform's system back to `target`; returns a function that
 * disconnects it. Siblings: `back_button.native.ts` (Android's back button),
 * `back_button.web.ts` (the browser's history), `back_button.ts` (nothing to
 * attach: Jest and other platforms).
 */
export type AttachBackButton = (target: BackTarget) => () => void;
