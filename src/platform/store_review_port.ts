/** The app's store identifiers (settings). */
export interface StoreIds {
  readonly androidApplicationId: string;
  /** The numeric App Store id. */
  readonly appStoreId: string;
}

/**
 * Opens the app's page in the platform's store with its review form.
 * Implementations: `store_review.native.ts` (the store app of the phone),
 * `store_review.web.ts` (the store's web page in a new tab) and `FakeStoreReview` (tests).
 */
export interface StoreReviewPort {
  /** Resolves once the store page was asked to open. */
  openReviewPage(ids: StoreIds): Promise<void>;
}
