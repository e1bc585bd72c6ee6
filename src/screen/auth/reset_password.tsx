/*
 * Takes an address, checks it locally and has `AuthServices` send the reset mail. A tap runs
 * `reset`, which turns a bad address away before the guard is taken. `send` then raises the busy
 * flag, waits for the answer and ends in a snack, followed by a pop on success. The route key ties
 * that pop to this very screen.
 */
import { useState } from 'react';
import { AuthServices } from '../../services/auth_services';
import { useBuildContext } from '../../utilites/build_context';
import { kGreyTextColor } from '../../utilites/colors';
import { checkEmail } from '../../utilites/email_check';
import { Helper } from '../../utilites/helper';
import { useRouteKey } from '../../utilites/navigator_view';
import { printError } from '../../utilites/print_error';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { CustomText } from '../../widget/custom_text';
import { SOMETHING_WENT_WRONG, useFlowGuard, type FlowRun } from '../flow_guard';
import { AuthFrame, AuthHeader, Gap } from './auth_frame';
import { PasswordScreenBar, PasswordScreenField } from './password_screen_parts';

export const EMPTY_RESET_EMAIL = 'Please enter an email to continue';
export const RESET_LINK_SENT = 'Password reset link sent';

/**
 * Sends the password-reset mail to the address typed here (the field starts
 * empty). On "Success" it goes back to `Login`; any other answer shows as it
 * is. The field keeps its text whatever happens.
 */
export function ResetPassword() {
  const context = useBuildContext();
  const key = useRouteKey();
  const guard = useFlowGuard();
  const [email] = useState(() => new TextEditingController());

  // Keeps two kinds of failure apart: a thrown error is printed and shown as a fixed text, while a
  // returned message is meant for the user and shown directly.
  const send = async (run: FlowRun, address: string) => {
    run.setLoading(true);
    try {
      let answer: string;
      try {
        answer = await AuthServices.resetPassword(address);
      } catch (error) {
        printError(error);
        run.setLoading(false);
        Helper.showSnack(context, SOMETHING_WENT_WRONG);
        return;
      }
      // Lowered before the snack and the pop, so the user is not still held busy when the result
      // appears.
      run.setLoading(false);
      if (answer !== 'Success') {
        Helper.showSnack(context, answer);
        return;
      }
      Helper.showSnack(context, RESET_LINK_SENT);
      // If the user left while the service was asked, another route is on top and must not be
      // popped. The snack appears either way.
      if (context.navigator.isTop(key)) context.navigator.pop();
    } finally {
      // Covers a throw from the lines above. On the normal ways out the flag is already down and
      // this only repeats it.
      run.setLoading(false);
    }
  };

  const reset = () => {
    const address = email.text;
    // Null means the address is acceptable; otherwise the result is the text to show. An empty
    // field gives `EMPTY_RESET_EMAIL`, while "ann@" gives "Please enter a valid email".
    const refusal = checkEmail(address, EMPTY_RESET_EMAIL);
    if (refusal !== null) {
      Helper.showSnack(context, refusal);
      return;
    }
    guard((run) => send(run, address));
  };

  return (
    <AuthFrame footer={<PasswordScreenBar label="Reset Password" onTap={reset} />}>
      <AuthHeader title="Forgot Your Password?" titleSize={19} />
      <Gap h={12} />
      <CustomText
        text="Don’t worry, we’re here to help! Please enter the email associated with your account and we’ll send you a recovery link."
        color={kGreyTextColor}
        fontSize={16}
        fontWeight="400"
        testID="reset-password-intro"
      />
      <Gap h={30} />
      <PasswordScreenField controller={email} hint="Email" icon="assets/mail.png" obscure={false} testID="reset-password-email" />
    </AuthFrame>
  );
}
