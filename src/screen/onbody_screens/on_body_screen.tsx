import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until the onboarding pages are built. */
export function OnBodyScreen() {
  return <PlaceholderPage name="OnBodyScreen" />;
}
