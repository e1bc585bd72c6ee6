import { Linking } from 'react-native';
import { makePortRegistry } from './port_registry';
import type { StoreIds, StoreReviewPort } from './store_review_port';
import { appStoreWebUrl, playStoreWebUrl } from './store_review_pages';

export type { StoreIds, StoreReviewPort } from './store_review_port';
/** Whether the browser runs on an Apple device, whose store is the App Store. */
function onAppleDevice(): boolean {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod|Macintosh/.test(agent);
}

/** The store's web page in a new tab (the launcher opens web addresses in a new tab). */
const webStoreReview: StoreReviewPort = {
  openReviewPage: (ids: StoreIds) =>
    Linking.openURL(onAppleDevice() ? appStoreWebUrl(ids.appStoreId) : playStoreWebUrl(ids.androidApplicationId)),
};

const registry = makePortRegistry<StoreReviewPort>(() => webStoreReview);

export const storeReview = registry.get;
export const setStoreReview = registry.set;
