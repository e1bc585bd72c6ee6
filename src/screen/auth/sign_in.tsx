/*
 * Offers three ways into an account and collects what each needs before handing over. The two
 * tiles go through `social`, which starts a guarded run of `runSocialSignIn`; the two e-mail
 * buttons go through `withEmail`, which reads the field, refuses a bad address with a snack and
 * otherwise opens the next screen. `origin` and `pendingAudio` are not used here but travel along
 * every path, so that a later sign-in still knows where to return. The typed address lives in a
 * controller outside React state and is read only when a button is tapped.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kGreyTextColor, kLightGreyColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { checkEmail } from '../../utilites/email_check';
import { fontFamilyFor } from '../../utilites/fonts';
import { Helper } from '../../utilites/helper';
import { openPrivacyPage, openTermsPage } from '../../utilites/legal_pages';
import { useRouteKey } from '../../utilites/navigator_view';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { CustomTextField } from '../../widget/custom_text_field';
import { useFlowGuard } from '../flow_guard';
import { AuthFrame, AuthHeader, Gap } from './auth_frame';
import { Login } from './login';
import { SignUp } from './sign_up';
import { appleAvailable, runSocialSignIn, type SocialProvider } from './social_sign_in';

/** The footer's texts, blanks and line break exactly as shown. */
export const FOOTER_TEXTS = [
  'By continuing, you acknowledge that you’ve\n agreed to our  ',
  'Terms',
  '  and  ',
  'Privacy Policy',
  '.',
] as const;

/**
 * The entry to every account flow: Apple or Google at once, or an e-mail
 * address taken on to `SignUp` ("Create account") or `Login` ("Log in"). A
 * successful sign-in returns to the screen that `origin` names.
 */
export function SignIn({ origin, pendingAudio }: { origin: string; pendingAudio: AudioGuideModel | null }) {
  const context = useBuildContext();
  const units = useUnits();
  const key = useRouteKey();
  const guard = useFlowGuard();
  // The initializer form makes one controller when the screen mounts and keeps it for every later
  // render. Building it directly in the body would give a new, empty controller on each render and
  // lose the typed text.
  const [email] = useState(() => new TextEditingController());

  const social = (provider: SocialProvider) => {
    // `appleAvailable` has already shown its snack when it answers false, so this just stops. It
    // comes before `guard`, so a refused tap starts no run. For Google the left side is false and
    // the check, with its snack, is skipped.
    if (provider === 'apple' && !appleAvailable(context)) return;
    // `key` identifies this screen's route: the flow notes its place at the start and compares it
    // after its awaits, returning by origin only if the screen has not moved. The same depth of 0
    // is used for that comparison and for the return itself.
    guard((run) => runSocialSignIn(run, provider, { context, key, depth: 0, origin, pendingAudio }));
  };

  // Shared by both e-mail buttons, which differ only in the message passed to `checkEmail` and in
  // the screen that `next` opens.
  const withEmail = (emptyMessage: string, next: (typed: string) => void) => {
    const typed = email.text;
    // Null means the address is accepted; anything else is the text to show, and the user stays
    // here with the field untouched.
    const refusal = checkEmail(typed, emptyMessage);
    if (refusal !== null) {
      Helper.showSnack(context, refusal);
      return;
    }
    // The very string that was checked is passed on, with no trimming or case change here, so the
    // next screen works with exactly what was approved.
    next(typed);
  };

  const createAccount = () =>
    withEmail('Please enter an email to continue', (typed) =>
      Helper.toScreen(context, <SignUp email={typed} origin={origin} pendingAudio={pendingAudio} />),
    );
  const logIn = () =>
    withEmail('Please enter an email to login', (typed) =>
      Helper.toScreen(context, <Login origin={origin} pendingAudio={pendingAudio} email={typed} />),
    );

  // Null on a wide device, otherwise a blank ten units wide. The tile turns null into an empty
  // view, so its row has three children either way and `space-evenly` always shares the free width
  // among four gaps.
  const spacer = units.isWideDevice ? null : <View style={{ width: units.w(10) }} />;
  // A plain function that returns elements, not a component: a component type created anew in each
  // render would make React remount the tiles. `below` pads under the icon, and as the row centres
  // its children vertically, the icon rises by half of it: Apple's 35 with 10 below fills 45 of
  // the 60 units and sits 5 higher, while Google's 28 with 0 stays centred.
  const tile = (label: string, icon: 'assets/image 4.png' | 'assets/image 3.png', iconHeight: number, below: number, onTap: () => void) => (
    <CustomInkWell
      onTap={onTap}
      accessibilityLabel={label}
      child={
        <View style={[styles.tile, { height: units.h(60) }]}>
          <View style={{ paddingBottom: units.h(below) }}>
            <AssetImage path={icon} height={units.h(iconHeight)} />
          </View>
          <CustomText text={label} color={kBlack} fontSize={16} fontWeight="400" />
          {spacer ?? <View />}
        </View>
      }
    />
  );

  // One element used on both sides of the "or" text. Each line takes a fifth of the window width,
  // so on a width of 400 the two take 80 each and leave 240 for the text and its gaps.
  const rule = <View style={[styles.rule, { width: units.metrics.width * 0.2 }]} />;
  const linkStyle = [styles.link, { fontFamily: fontFamilyFor('500') }];

  // The links are `Text` nested in `Text`, so they flow and wrap with the sentence and inherit its
  // size; they override only the colour and the font family.
  const footer = (
    <View style={[styles.footer, { height: units.h(70) }]}>
      <Text style={[styles.footerText, { fontFamily: fontFamilyFor('400') }]} testID="sign-in-footer">
        {FOOTER_TEXTS[0]}
        <Text style={linkStyle} onPress={openTermsPage} role="link">
          {FOOTER_TEXTS[1]}
        </Text>
        {FOOTER_TEXTS[2]}
        <Text style={linkStyle} onPress={openPrivacyPage} role="link">
          {FOOTER_TEXTS[3]}
        </Text>
        {FOOTER_TEXTS[4]}
      </Text>
    </View>
  );

  return (
    <AuthFrame footer={footer}>
      <AuthHeader title="Welcome to Quietgrove!" titleSize={20} />
      <Gap h={12} />
      <CustomText text="Sign in or create an account." color={kGreyTextColor} fontSize={16} fontWeight="400" />
      <Gap h={25} />
      {tile('Sign in with Apple', 'assets/image 4.png', 35, 10, () => social('apple'))}
      <Gap h={25} />
      {tile('Sign in with Google', 'assets/image 3.png', 28, 0, () => social('google'))}
      <Gap h={30} />
      <View style={styles.orRow}>
        {rule}
        <CustomText text="or continue with email" color={kGreyTextColor} fontSize={16} fontWeight="500" />
        {rule}
      </View>
      <Gap h={30} />
      <View style={[styles.field, { minHeight: units.h(60) }]}>
        <CustomTextField
          controller={email}
          cursorColor={kGreyTextColor}
          hintText="Email"
          hintColor={kGreyTextColor}
          hintSize={units.h(16)}
          textColor={kGreyTextColor}
          textSize={units.h(16)}
          borderColor="rgba(113,113,113,0.6)"
          prefixIcon={<AssetImage path="assets/mail.png" height={units.h(19)} />}
          testID="sign-in-email"
        />
      </View>
      <Gap h={40} />
      <View style={styles.centre}>
        <CustomButton
          color={kPrimaryColor}
          height={units.h(45)}
          radius={units.h(15)}
          btnWidth={units.metrics.width / 2}
          fontSize={units.h(16)}
          onTap={createAccount}
          textColor={kWhite}
          text="Create account"
        />
      </View>
      <Gap h={25} />
      <CustomInkWell
        onTap={logIn}
        accessibilityLabel="Log in"
        child={<CustomText text="Log in" color={kGreyTextColor} fontSize={17} fontWeight="400" textAlign="center" />}
      />
    </AuthFrame>
  );
}

/**
 * Holds only fixed values, since the sheet is built once when the module loads. Sizes that depend
 * on the screen come from `units` and are added inline at render time.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: 1,
    borderColor: kLightGreyColor,
    borderRadius: 16,
  },
  orRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rule: { height: 1.5, backgroundColor: kLightGreyColor },
  field: { justifyContent: 'center' },
  centre: { alignItems: 'center' },
  footer: { backgroundColor: kWhite, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: kGreyTextColor, fontSize: 14, textAlign: 'center' },
  link: { color: kPrimaryColor },
});
