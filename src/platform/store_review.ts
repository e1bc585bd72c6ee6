import { Linking } from 'react-native';
import { makePortRegistry } from './port_registry';
import type { StoreReviewPort } from './store_review_port';
import { playStoreWebUrl } from './store_review_pages';

export type { StoreIds, StoreReviewPort } from './store_review_port';

/** Any other platform: the Play Store's web page through the system's URL launcher. */
const linkingStoreReview: StoreReviewPort = {
  openReviewPage: (ids) => Linking.openURL(playStoreWebUrl(ids.androidApplicationId)),
};

const registry = makePortRegistry<StoreReviewPort>(() => linkingStoreReview);

export const storeReview = registry.get;
/** Installs the store page opener of this run (tests install a `FakeStoreReview`). */
export const setStoreReview = registry.set;
