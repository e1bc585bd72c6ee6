import type { StoreIds, StoreReviewPort } from './store_review_port';

/** Records the pages it was asked to open. */
export class FakeStoreReview implements StoreReviewPort {
  readonly opened: StoreIds[] = [];
  /** When set, opening fails with it. */
  error: Error | null = null;

  async openReviewPage(ids: StoreIds): Promise<void> {
    if (this.error) throw this.error;
    this.opened.push(ids);
  }
}
