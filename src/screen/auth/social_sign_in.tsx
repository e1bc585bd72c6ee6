import type { AudioGuideModel } from '../../model/audio_guide_model';
import { platformName } from '../../platform/device_platform';
import { AuthServices } from '../../services/auth_services';
import type { BuildContext } from '../../utilites/build_context';
import { Helper, showDismissibleDialog } from '../../utilites/helper';
import { PopName } from '../alert_box/pop_name';
import { SOMETHING_WENT_WRONG, type FlowRun } from '../flow_guard';
import { placeOf, returnByOrigin, stillInPlace, type SignInDepth } from './return_by_origin';
import { completeSignIn, signedInUid } from './sign_in_steps';

export type SocialProvider = 'google' | 'apple';

export const APPLE_ONLY_ON_IOS = 'Apple login will only work on ios devices.';

export interface SocialSignInPlace {
  readonly context: BuildContext;
  /** The route key of the screen that runs the flow. */
  readonly key: string;
  readonly depth: SignInDepth;
  readonly origin: string;
  readonly pendingAudio: AudioGuideModel | null;
}

/** Whether the Apple tile may run its flow here; on Android it only says why not. */
export function appleAvailable(context: BuildContext): boolean {
  if (platformName() !== 'android') return true;
  Helper.showSnack(context, APPLE_ONLY_ON_IOS);
  return false;
}

/**
 * The Google or Apple sign-in of `SignIn` and `Login`: the service's answer,
 * then for a new or known account the profile, the greeting restart and the
 * signed-in state; a new account is asked its name first. The flow returns by
 * origin only while its screen is still where it left it (the prompt's "Close"
 * or a system back took it away otherwise); the snack shows either way.
 */
export async function runSocialSignIn(run: FlowRun, provider: SocialProvider, place: SocialSignInPlace): Promise<void> {
  const { context } = place;
  const started = placeOf(context.navigator, place.key);
  run.setLoading(true);
  const result = provider === 'google' ? await AuthServices.signInWithGoogle() : await AuthServices.signInWithApple();
  if (result !== 'ACCreated' && result !== 'LoggedIn') {
    Helper.showSnack(context, result === '' ? SOMETHING_WENT_WRONG : result);
    run.setLoading(false);
    return;
  }
  await completeSignIn(signedInUid());
  if (result === 'ACCreated') {
    await showDismissibleDialog(context, <PopName isFromSignUp={false} />);
  }
  run.setLoading(false);
  if (stillInPlace(context.navigator, started, place.depth)) {
    returnByOrigin(context, place.origin, place.pendingAudio, place.depth);
  }
  Helper.showSnack(context, result === 'ACCreated' ? 'Account Created Successfully' : 'Logged In Successfully');
}
