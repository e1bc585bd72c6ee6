import { Linking } from 'react-native';
import { makePortRegistry } from './port_registry';
import { playStoreWebUrl } from './store_review_pages';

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

/** Any other platform: the Play Store's web page through the system's URL launcher. */
const linkingStoreReview: StoreReviewPort = {
  openReviewPage: (ids) => Linking.openURL(playStoreWebUrl(ids.androidApplicationId)),
};

const registry = makePortRegistry<StoreReviewPort>(() => linkingStoreReview);

export const storeReview = registry.get;
/** Installs the store page opener of this run (tests install a `FakeStoreReview`). */
export const setStoreReview = registry.set;
