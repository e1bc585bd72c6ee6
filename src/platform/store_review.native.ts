import { Linking, Platform } from 'react-native';
import { makePortRegistry } from './port_registry';
import type { StoreIds, StoreReviewPort } from './store_review_port';
import { appStoreWriteReviewUrl, playStoreMarketUrl, playStoreWebUrl } from './store_review_pages';

export type { StoreIds, StoreReviewPort } from './store_review_port';
/** The store app of the phone, on the app's review form (the Play page in a browser when no store app takes it). */
const nativeStoreReview: StoreReviewPort = {
  async openReviewPage(ids: StoreIds): Promise<void> {
    if (Platform.OS === 'ios') {
      await Linking.openURL(appStoreWriteReviewUrl(ids.appStoreId));
      return;
    }
    try {
      await Linking.openURL(playStoreMarketUrl(ids.androidApplicationId));
    } catch (error) {
      console.log(String(error));
      await Linking.openURL(playStoreWebUrl(ids.androidApplicationId));
    }
  },
};

const registry = makePortRegistry<StoreReviewPort>(() => nativeStoreReview);

export const storeReview = registry.get;
export const setStoreReview = registry.set;
