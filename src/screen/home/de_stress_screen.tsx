import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until this tab page is built. */
export function DeStressScreen() {
  return <PlaceholderPage name="DeStressScreen" screen="the De-Stress screen" />;
}
