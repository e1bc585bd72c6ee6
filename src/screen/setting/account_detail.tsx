import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until the account details screen is built. */
export function AccountDetail() {
  return <PlaceholderPage name="AccountDetail" screen="the account details screen" canGoBack />;
}
