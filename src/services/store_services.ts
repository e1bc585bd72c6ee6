import { settings } from '../config/settings';
import { storeReview } from '../platform/store_review';

/** The app's page in the platform's store. Static members only. */
export class StoreServices {
  private constructor() {}

  /** Opens the app's store page on its review form (the release, not a beta); resolves once asked. */
  static async review(): Promise<void> {
    const { androidApplicationId, appStoreId } = settings();
    await storeReview().openReviewPage({ androidApplicationId, appStoreId });
  }
}
