import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until the downloads screen is built. */
export function DownLoad() {
  return <PlaceholderPage name="DownLoad" screen="the Downloads screen" canGoBack />;
}
