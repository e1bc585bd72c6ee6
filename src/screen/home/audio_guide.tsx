import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until this tab page is built. */
export function AudioGuide() {
  return <PlaceholderPage name="AudioGuide" screen="the Audio Guides screen" />;
}
