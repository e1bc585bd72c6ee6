import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until this tab page is built. */
export function Setting() {
  return <PlaceholderPage name="Setting" screen="the Settings screen" />;
}
