/** The Play Store app's page of the application. */
export function playStoreMarketUrl(androidApplicationId: string): string {
  return `market://details?id=${encodeURIComponent(androidApplicationId)}`;
}

/** The Play Store's web page of the application. */
export function playStoreWebUrl(androidApplicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`;
}

/** The App Store app's page of the application, opened on its review form. */
export function appStoreWriteReviewUrl(appStoreId: string): string {
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}

/** The App Store's web page of the application, on its review form. */
export function appStoreWebUrl(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}
