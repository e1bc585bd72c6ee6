/*
 * Covers the way from `StoreServices.review` to a store page in three parts: the identifiers
 * handed over, the address opened on iOS, and the address builders alone. The first two tests
 * install a fake; the iOS test runs without one and stubs only `Linking`, so it depends on
 * `afterEach` having removed the fake.
 */
import { Linking } from 'react-native';
import { overrideSettings } from '../config/settings';
import { setStoreReview, storeReview } from '../platform/store_review';
import { FakeStoreReview } from '../platform/store_review_fakes';
import { appStoreWebUrl, playStoreMarketUrl, playStoreWebUrl } from '../platform/store_review_pages';
import { StoreServices } from './store_services';

describe('StoreServices.review', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    setStoreReview(null);
  });

  it('opens the review page of the configured store identifiers', async () => {
    // Sets identifiers of its own, so the expectation shows that `review` reads them from the
    // settings.
    overrideSettings({ androidApplicationId: 'app.quietgrove.test', appStoreId: '1234567890' });
    const fake = new FakeStoreReview();
    setStoreReview(fake);
    await StoreServices.review();
    expect(fake.opened).toEqual([{ androidApplicationId: 'app.quietgrove.test', appStoreId: '1234567890' }]);
  });

  it('passes a failure to the caller', async () => {
    const fake = new FakeStoreReview();
    fake.error = new Error('no store');
    setStoreReview(fake);
    // `review` awaits the page without catching, so the fake's error arrives unchanged.
    await expect(StoreServices.review()).rejects.toThrow('no store');
  });

  it('on iOS opens the App Store app on its review form', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await storeReview().openReviewPage({ androidApplicationId: 'app.quietgrove', appStoreId: '6740000000' });
    // The number follows the literal `id`: `6740000000` becomes `id6740000000`.
    expect(open).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id6740000000?action=write-review');
  });

  it('names the store pages of both stores', () => {
    expect(playStoreMarketUrl('app.quietgrove')).toBe('market://details?id=app.quietgrove');
    expect(playStoreWebUrl('app.quietgrove')).toBe('https://play.google.com/store/apps/details?id=app.quietgrove');
    expect(appStoreWebUrl('6740000000')).toBe('https://apps.apple.com/app/id6740000000?action=write-review');
  });
});
