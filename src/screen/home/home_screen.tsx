import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until this tab page is built. */
export function HomeScreen() {
  return <PlaceholderPage name="HomeScreen" screen="the Home screen" />;
}
