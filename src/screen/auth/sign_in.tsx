import { CustomText } from '../../widget/custom_text';
import type { RouteParams } from '../../utilites/route_table';
import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until the sign-in screen is built; it shows what it was opened with. */
export function SignIn({ origin, pendingAudio }: RouteParams['SignIn']) {
  return (
    <PlaceholderPage name="SignIn" screen="the sign-in screen" canGoBack>
      <CustomText text={`${origin} ${pendingAudio?.id ?? ''}`} fontSize={14} testID="placeholder-SignIn-detail" />
    </PlaceholderPage>
  );
}
