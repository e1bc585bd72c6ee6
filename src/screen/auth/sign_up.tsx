/*
 * Checks two passwords and turns them, with the address received from `SignIn`, into an account
 * that ends signed out. `submit` does the checks that need no service, then `guard` hands a run to
 * `signUp`, which drives the busy flag and the steps that follow. Refusals by the service come
 * back as text and are shown here, whereas a failed token write is thrown on to the guard. Either
 * way the screen stays with its fields filled.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { AuthServices } from '../../services/auth_services';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { Helper, popCurrentRoute, showDismissibleDialog } from '../../utilites/helper';
import { useRouteKey } from '../../utilites/navigator_view';
import { printError } from '../../utilites/print_error';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { CustomTextField } from '../../widget/custom_text_field';
import { PopName } from '../alert_box/pop_name';
import { SOMETHING_WENT_WRONG, useFlowGuard, type FlowRun } from '../flow_guard';
import { AuthFrame, AuthHeader, Gap } from './auth_frame';
import { FILL_ALL_FIELDS, Login } from './login';

export const PASSWORDS_DIFFER = "Passwords don't match";
export const SIGN_UP_DONE = 'Account Created Successfully! Please verify your email';

/**
 * A new e-mail account for the address typed on `SignIn`: the password twice,
 * the account, the name prompt, a verification mail, and the account signed
 * out again; then `Login` takes this screen's place.
 */
export function SignUp({
  email,
  origin,
  pendingAudio,
}: {
  email: string;
  /**
   * Neither this nor `pendingAudio` steers anything here; both are only passed to `Login`, where
   * the actual sign-in takes place.
   */
  origin: string;
  pendingAudio: AudioGuideModel | null;
}) {
  const context = useBuildContext();
  const units = useUnits();
  const key = useRouteKey();
  const guard = useFlowGuard();
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());

  const signUp = async (run: FlowRun, typed: string) => {
    run.setLoading(true);
    const answer = await AuthServices.signUp(email, typed);
    // The answer is either the word "Success" or the text to show, for example "Email already
    // used. Go to login page."; an empty text is replaced by the general message.
    if (answer !== 'Success') {
      run.setLoading(false);
      Helper.showSnack(context, answer === '' ? SOMETHING_WENT_WRONG : answer);
      return;
    }
    // The account exists now, and the flow is about to wait for the user rather than the service,
    // so the busy state must not cover the prompt.
    run.setLoading(false);
    // Resolves however the prompt goes away, by "Submit", "Close" or the barrier, and its result
    // is not used: the steps below run in each case.
    await showDismissibleDialog(context, <PopName isFromSignUp />);
    // The prompt's name write was issued before this point, so it is ordered
    // before the token write below, for the new account while it is signed in.
    const auth = AuthServices.auth;
    // Taken before the sign-out, which clears `currentUser`. If it is null, the mail and the token
    // write are skipped and the rest still runs.
    const user = auth.currentUser;
    // Not awaited: a mail that fails is only printed and neither delays nor stops the sign-up.
    if (user) auth.sendEmailVerification(user).catch(printError);
    let tokenFailure: unknown = null;
    try {
      // `update` changes only the named field, so a name just saved by the prompt stays in the
      // document.
      if (user) await AuthServices.userRef.doc(user.uid).update({ token: '' });
    } catch (error) {
      tokenFailure = error;
    }
    // Signed out whatever the token write did: the account must not stay signed in.
    await auth.signOut();
    // Thrown only now, so that the sign-out has happened first. It skips the success snack and the
    // move to `Login`, and leaves this screen in place.
    if (tokenFailure !== null) throw tokenFailure;
    Helper.showSnack(context, SIGN_UP_DONE);
    // "Close" in the prompt may have replaced the whole stack by now; without this check `Login`
    // would take the place of a screen that is not this one. The snack above shows in both cases.
    if (context.navigator.isTop(key)) {
      Helper.toReplacementScreenSlideLeftToRight(context, <Login origin={origin} pendingAudio={pendingAudio} email={email} />);
    }
  };

  const submit = () => {
    // Both fields are read once, so the password that passes the checks is the one sent, even if
    // the field changes afterwards.
    const first = password.text;
    const second = confirmation.text;
    // Has to be tested on its own: two empty fields are equal, so the comparison below would let
    // them through.
    if (first === '' || second === '') {
      Helper.showSnack(context, FILL_ALL_FIELDS);
      return;
    }
    if (first !== second) {
      Helper.showSnack(context, PASSWORDS_DIFFER);
      return;
    }
    guard((run) => signUp(run, first));
  };

  // Called as a function, not used as a component, so the inputs keep their identity between
  // renders; a component type made anew each time would remount them and drop the focus while
  // typing.
  const field = (controller: TextEditingController, hint: string, testID: string) => (
    <View style={{ minHeight: units.h(55), justifyContent: 'center' }}>
      <CustomTextField
        controller={controller}
        obscureText
        cursorColor={kGreyTextColor}
        hintText={hint}
        hintColor={kGreyTextColor}
        hintSize={units.h(16)}
        textColor={kGreyTextColor}
        textSize={units.h(16)}
        borderColor="rgba(113,113,113,0.6)"
        prefixIcon={<AssetImage path="assets/lock.png" height={units.h(18)} />}
        testID={testID}
      />
    </View>
  );

  const bar = (
    <View style={[styles.bar, { height: units.h(120) }]}>
      <CustomButton
        color={kPrimaryColor}
        height={units.h(45)}
        radius={units.h(15)}
        btnWidth={units.metrics.width / 2}
        fontSize={units.h(17)}
        onTap={submit}
        textColor={kWhite}
        text="Continue"
      />
      <Gap h={25} />
      <CustomInkWell
        onTap={() => popCurrentRoute(context)}
        accessibilityLabel="Cancel"
        child={<CustomText text="Cancel" color={kGreyTextColor} fontSize={16} fontWeight="400" textAlign="center" />}
      />
    </View>
  );

  return (
    <AuthFrame footer={bar}>
      <AuthHeader title="Sign Up" titleSize={19} />
      <Gap h={12} />
      <CustomText
        text={'Welcome to Quietgrove! Please set a\npassword to create your account.'}
        color={kGreyTextColor}
        fontSize={16}
        fontWeight="400"
      />
      <Gap h={30} />
      {field(password, 'Password', 'sign-up-password')}
      <Gap h={20} />
      {field(confirmation, 'Confirm password', 'sign-up-confirmation')}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: kWhite, alignItems: 'center', justifyContent: 'center' },
});
