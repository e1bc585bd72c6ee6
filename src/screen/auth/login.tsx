/*
 * Shows the password step of the e-mail login together with the Google and Apple tiles, and runs
 * whichever sign-in the user picks. Each flow starts through one guard, which hands it a `run`
 * whose `setLoading` marks it as busy. The e-mail flow notes where the screen stands before it
 * asks the service, then either finishes the sign-in and returns by origin, or shows a snack and
 * stays. The social flow is handed to `runSocialSignIn` with depth 1, because this screen is one
 * route above `SignIn`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { AuthServices } from '../../services/auth_services';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kGreyTextColor, kLightGreyColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { fontFamilyFor } from '../../utilites/fonts';
import { globals } from '../../utilites/globals';
import { Helper, popCurrentRoute } from '../../utilites/helper';
import { useRouteKey } from '../../utilites/navigator_view';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { CustomTextField } from '../../widget/custom_text_field';
import { useFlowGuard, type FlowRun } from '../flow_guard';
import { AuthFrame, AuthHeader, Gap } from './auth_frame';
import { ResetPassword } from './reset_password';
import { placeOf, returnByOrigin, stillInPlace } from './return_by_origin';
import { completeSignIn, signedInUid } from './sign_in_steps';
import { appleAvailable, runSocialSignIn, type SocialProvider } from './social_sign_in';

/**
 * Shown when the password field is empty, before any service is asked.
 */
export const FILL_ALL_FIELDS = 'Please fill all the fields to continue';
/** One message for every refused login, so it does not tell which addresses have accounts. */
export const LOGIN_REFUSED = 'Email or Password is incorrect';

/**
 * The password of an e-mail account, and the Google and Apple sign-ins once
 * more. It always stands right above `SignIn`, so its return by origin pops
 * one route more.
 */
export function Login({
  origin,
  pendingAudio,
  email,
}: {
  /**
   * Compared by `returnByOrigin` after a login; a key it does not know leaves the user on this
   * screen.
   */
  origin: string;
  /**
   * The guide that a player origin reopens. With null the player keys do nothing on the return.
   */
  pendingAudio: AudioGuideModel | null;
  /**
   * Goes to the service exactly as received; this screen has no field to change it.
   */
  email: string;
}) {
  const context = useBuildContext();
  const units = useUnits();
  const key = useRouteKey();
  // One guard serves the e-mail login and both tiles, so while one flow holds it the others do not
  // start.
  const guard = useFlowGuard();
  // The initialiser runs once per mount, so the typed password survives re-renders and a visit to
  // `ResetPassword`, which is pushed above this screen.
  const [password] = useState(() => new TextEditingController());

  // Runs one e-mail login under the guard. It ends in one of three ways: refused by the service,
  // signed in, or signed out again because the address is not verified. Each way lowers the busy
  // flag and shows one snack.
  const emailLogin = async (run: FlowRun, typed: string) => {
    // Must be taken before the first await, since the user can leave while the service answers.
    // With [Asker, SignIn, Login] it holds the key of `Login`, and the key of `SignIn` as
    // `belowKey`.
    const started = placeOf(context.navigator, key);
    run.setLoading(true);
    const answer = await AuthServices.signIn(email, typed);
    // The service reports a refusal as a returned text. That text is dropped here, whatever it
    // says, in favour of the one common message.
    if (answer !== 'Success') {
      run.setLoading(false);
      Helper.showSnack(context, LOGIN_REFUSED);
      return;
    }
    // "Success" alone does not count as a login. The current user is read again, and both a
    // missing user and an unverified address fall through to the refusal below.
    const user = AuthServices.auth.currentUser;
    if (user?.emailVerified === true) {
      // Awaited before any navigation, so the next screen opens only after the sign-in steps have
      // finished.
      await completeSignIn(signedInUid());
      run.setLoading(false);
      // If the user has left meanwhile, the login still stands and only the snack appears. Depth 1
      // pops `Login` before `SignIn` is replaced: for "favorite", [Asker, SignIn, Login] becomes
      // [Asker, Favourite].
      if (stillInPlace(context.navigator, started, 1)) returnByOrigin(context, origin, pendingAudio, 1);
      Helper.showSnack(context, 'Logged In Successfully');
      return;
    }
    // Not confirmed yet: never counted as signed in. The guard is held until the
    // sign-out has settled, so it cannot sign out a quick second login.
    run.setLoading(false);
    // Started here but awaited last, so the id is cleared and the message shown without waiting
    // for the sign-out.
    const refusing = AuthServices.refuseUnverifiedLogin();
    globals.currentUserId = null;
    Helper.showSnack(context, 'Please verify your email');
    await refusing;
  };

  // Reads the password once at the tap, so later edits do not reach a login already running. Only
  // the empty string is refused; a password of blanks goes to the service untrimmed.
  const logIn = () => {
    const typed = password.text;
    if (typed === '') {
      Helper.showSnack(context, FILL_ALL_FIELDS);
      return;
    }
    guard((run) => emailLogin(run, typed));
  };

  // Apple's availability is tested before the guard is taken, so where it is missing no flow
  // starts and the busy flag is not raised.
  const social = (provider: SocialProvider) => {
    if (provider === 'apple' && !appleAvailable(context)) return;
    guard((run) => runSocialSignIn(run, provider, { context, key, depth: 1, origin, pendingAudio }));
  };

  // One element used on both sides of "or". On a screen 400 wide each line is 140 wide.
  const rule = <View style={[styles.rule, { width: units.metrics.width * 0.35 }]} />;
  // Builds one provider tile. It shows only the icon, so `label` is what a screen reader gets. On
  // a screen 400 wide a tile is 120 wide.
  const tile = (label: string, icon: 'assets/image 3.png' | 'assets/image 4.png', iconHeight: number, onTap: () => void) => (
    <CustomInkWell
      onTap={onTap}
      accessibilityLabel={label}
      child={
        <View style={[styles.tile, { height: units.h(51), width: units.metrics.width * 0.3, borderRadius: units.h(10) }]}>
          <AssetImage path={icon} height={units.h(iconHeight)} />
        </View>
      }
    />
  );

  return (
    <AuthFrame>
      <AuthHeader title="Login" titleSize={19} />
      <Gap h={12} />
      <Text style={[styles.welcome, { fontFamily: fontFamilyFor('400') }]}>
        {'Welcome back to Quietgrove! Please enter\nyour password below.'}
      </Text>
      <Gap h={30} />
      <View style={{ minHeight: units.h(52), justifyContent: 'center' }}>
        <CustomTextField
          controller={password}
          obscureText
          cursorColor={kGreyTextColor}
          hintText="Password"
          hintColor={kGreyTextColor}
          hintSize={units.h(15)}
          textColor={kGreyTextColor}
          textSize={units.h(15)}
          borderColor="rgba(113,113,113,0.6)"
          prefixIcon={<AssetImage path="assets/lock.png" height={units.h(18)} />}
          testID="login-password"
        />
      </View>
      <Gap h={10} />
      <View style={styles.end}>
        <CustomInkWell
          onTap={() => Helper.toScreen(context, <ResetPassword />)}
          accessibilityLabel="Forgot your password?"
          child={<CustomText text="Forgot your password?" color={kPrimaryColor} fontSize={15} fontWeight="500" />}
        />
      </View>
      <Gap h={50} />
      <View style={styles.centre}>
        <CustomButton
          color={kPrimaryColor}
          height={units.h(45)}
          radius={units.h(15)}
          btnWidth={units.metrics.width / 2}
          fontSize={units.h(16)}
          fontWeight="500"
          onTap={logIn}
          textColor={kWhite}
          text="Log in"
        />
      </View>
      <Gap h={30} />
      <View style={styles.orRow}>
        {rule}
        <CustomText text="or" color={kGreyTextColor} fontSize={15} fontWeight="400" />
        {rule}
      </View>
      <Gap h={30} />
      <View style={styles.tiles}>
        {tile('Google', 'assets/image 3.png', 25, () => social('google'))}
        {tile('Apple', 'assets/image 4.png', 30, () => social('apple'))}
      </View>
      <Gap h={59} />
      <CustomInkWell
        onTap={() => popCurrentRoute(context)}
        accessibilityLabel="Cancel"
        child={<CustomText text="Cancel" color={kGreyTextColor} fontSize={15} fontWeight="400" textAlign="center" />}
      />
      <Gap h={30} />
    </AuthFrame>
  );
}

/**
 * Holds the looks that do not depend on the screen; scaled sizes are merged in while rendering.
 * The line height of `welcome` is 1.5 times its font size: 15 gives 22.5.
 */
const styles = StyleSheet.create({
  welcome: { color: kGreyTextColor, fontSize: 15, lineHeight: 22.5 },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
  centre: { alignItems: 'center' },
  orRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rule: { height: 1.3, backgroundColor: kLightGreyColor },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { borderWidth: 1, borderColor: kLightGreyColor, alignItems: 'center', justifyContent: 'center' },
});
