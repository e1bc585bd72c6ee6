/*
 * Lets a signed-in user replace the password by giving the old one first. A tap on the bar reads
 * both fields and hands them to the flow guard, which runs the change: check the old password,
 * store the new one, report by snack and leave the screen. The run's loading flag covers the waits
 * for the service.
 */
import { useState } from 'react';
import { AuthServices } from '../../services/auth_services';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kGreyTextColor } from '../../utilites/colors';
import { Helper } from '../../utilites/helper';
import { useRouteKey } from '../../utilites/navigator_view';
import { printError } from '../../utilites/print_error';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { CustomText } from '../../widget/custom_text';
import { SOMETHING_WENT_WRONG, useFlowGuard, type FlowRun } from '../flow_guard';
import { AuthFrame, AuthHeader, Gap } from './auth_frame';
import { PasswordScreenBar, PasswordScreenField } from './password_screen_parts';

export const INCORRECT_OLD_PASSWORD = 'Incorrect Old Password';
export const PASSWORD_CHANGED = 'Password Changed Successfully';

/**
 * A new password for the signed-in e-mail account, once the old one proved it
 * again. An empty field does nothing; the service's refusal of the new
 * password shows as its text. The fields keep their text whatever happens.
 */
export function ChangeYourPassword() {
  const context = useBuildContext();
  const units = useUnits();
  const key = useRouteKey();
  const guard = useFlowGuard();
  // Made once with the screen's state: the new password and the old one.
  const [[newPassword, oldPassword]] = useState(() => [new TextEditingController(), new TextEditingController()] as const);

  const change = async (run: FlowRun, old: string, next: string) => {
    run.setLoading(true);
    try {
      // The old password must pass before changePassword is called; a refusal ends the run with
      // the stored password untouched.
      if (!(await AuthServices.validatePassword(old))) {
        run.setLoading(false);
        Helper.showSnack(context, INCORRECT_OLD_PASSWORD);
        return;
      }
      const answer = await AuthServices.changePassword(next);
      run.setLoading(false);
      // Success is recognised only by this exact answer. Anything else is shown to the user as
      // text.
      if (answer !== 'Success') {
        Helper.showSnack(context, String(answer));
        return;
      }
      Helper.showSnack(context, PASSWORD_CHANGED);
      // The user may have left during the waits. Popping without this check would then remove a
      // different route.
      if (context.navigator.isTop(key)) context.navigator.pop();
    } catch (error) {
      printError(error);
      run.setLoading(false);
      Helper.showSnack(context, SOMETHING_WENT_WRONG);
    } finally {
      // Repeats the calls above so that loading ends on every way out; those come earlier so that
      // it is already off when the snack shows.
      run.setLoading(false);
    }
  };

  const submit = () => {
    const old = oldPassword.text;
    const next = newPassword.text;
    // Nothing is trimmed, so a field of blanks counts as filled and is sent as typed.
    if (old === '' || next === '') return;
    guard((run) => change(run, old, next));
  };

  return (
    <AuthFrame topPadding={units.h(30)} footer={<PasswordScreenBar label="Continue" onTap={submit} />}>
      <AuthHeader title="Change Your Password" titleSize={19} />
      <Gap h={12} />
      <CustomText
        text="You’re almost there! Please enter a new password below."
        color={kGreyTextColor}
        fontSize={15}
        fontWeight="400"
      />
      <Gap h={30} />
      <PasswordScreenField controller={oldPassword} hint="Old Password" icon="assets/lock.png" obscure testID="change-password-old" />
      <Gap h={20} />
      <PasswordScreenField controller={newPassword} hint="New Password" icon="assets/lock.png" obscure testID="change-password-new" />
    </AuthFrame>
  );
}
