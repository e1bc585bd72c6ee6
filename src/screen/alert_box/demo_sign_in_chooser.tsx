/*
 * Asks the user, in a dialog, whether to go on as the demo user in place of a Google or Apple
 * sign-in. The returned function shows the dialog and waits; each button pops the route with a
 * string, and that string is narrowed to one of two answers.
 */
import type { PopupProviderId } from '../../platform/backend/backend_port';
import type { DemoSignInChooser } from '../../platform/local_sign_in_providers';
import { useBuildContext, type BuildContext } from '../../utilites/build_context';
import { popCurrentRoute, showPlainDialog } from '../../utilites/helper';
import { PopMessageCard } from '../../widget/pop_message_card';

/**
 * The `Record` type makes the compiler demand a display name for every provider id, so a new id
 * cannot reach the title as "undefined".
 */
const PROVIDER_NAMES: Record<PopupProviderId, string> = { 'google.com': 'Google', 'apple.com': 'Apple' };

/** The embedded back end's stand-in for the Google and Apple choosers. */
function PopDemoSignIn({ providerId }: { providerId: PopupProviderId }) {
  const context = useBuildContext();
  return (
    <PopMessageCard
      title={`${PROVIDER_NAMES[providerId]} sign-in in the demo`}
      titleSize={18}
      message="This demo keeps its accounts on this device. You can go on as the demo user; the first time makes its account."
      messageSize={16}
      mainLabel="Continue as demo user"
      mainLabelSize={16}
      onMain={() => popCurrentRoute(context, 'continue')}
      secondLabel="Cancel"
      secondSize={16}
      onSecond={() => popCurrentRoute(context, 'cancel')}
    />
  );
}

/** Asks in a plain dialog on the app's navigator; closing it any other way is "cancel". */
export function demoSignInChooser(context: BuildContext): DemoSignInChooser {
  return async (providerId) => {
    const choice = await showPlainDialog(context, <PopDemoSignIn providerId={providerId} />);
    // Only the exact string "continue" goes on. A dialog closed without a result gives another
    // value and so counts as "cancel".
    return choice === 'continue' ? 'continue' : 'cancel';
  };
}
