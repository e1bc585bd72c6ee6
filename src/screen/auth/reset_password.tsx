import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until the password reset screen is built. */
export function ResetPassword() {
  return <PlaceholderPage name="ResetPassword" screen="the password reset screen" canGoBack />;
}
