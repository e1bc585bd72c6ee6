/*
 * Collects the password that confirms an account deletion and hands it on through a global, while
 * the route result says only yes or no. The field's controller drives both the button label and
 * the answer, and the close hook makes sure that only one answer counts.
 */
import { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useUnits } from '../../utilites/build_context';
import { kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { globals } from '../../utilites/globals';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { CustomButton } from '../../widget/custom_button';
import { CustomTextField } from '../../widget/custom_text_field';
import { AccountPopupFrame, useClosePopup } from './account_popup_frame';

export const DELETE_PASSWORD_TITLE = 'Are you sure you want to delete your account? This process is irreversible!';

/**
 * The password of an e-mail account before its deletion, typed hidden. The
 * button reads "Delete" while the field holds text: it leaves the text in
 * `deleteAccountPassword` and closes with true; while the field is empty it
 * reads "Close" and, like the X, closes with false.
 */
export function PopDeleteAccountVerificationAndConfirmationWithPassword() {
  const units = useUnits();
  const close = useClosePopup();
  // The initializer function runs once, so the same controller, and the text in it, survives every
  // redraw.
  const [password] = useState(() => new TextEditingController());
  // Subscribing to the controller redraws the pop-up as the text changes, which keeps the label in
  // step with what a press will do.
  const typed = useSyncExternalStore(password.subscribe, password.getText, password.getText);

  // The text is read at the press, not taken from the last render. Only an empty string counts as
  // no password: a single blank closes with true and is kept as typed.
  const answer = () => {
    const text = password.text;
    if (text === '') {
      close(false);
      return;
    }
    // `close` returns false when the pop-up has already been answered or is no longer on top; the
    // global then keeps its value. On success the password is stored in the same synchronous run,
    // so code awaiting the result resumes after it is set.
    if (!close(true)) return;
    globals.deleteAccountPassword = text;
  };

  return (
    <AccountPopupFrame title={DELETE_PASSWORD_TITLE} titleSize={17} onClose={() => close(false)} testID="pop-delete-password">
      <View style={{ height: units.h(30) }} />
      <View style={{ height: units.h(52), justifyContent: 'center' }}>
        <CustomTextField
          controller={password}
          obscureText
          cursorColor={kGreyTextColor}
          hintText="Enter your account password"
          hintColor={kGreyTextColor}
          hintSize={units.h(15)}
          textColor={kGreyTextColor}
          textSize={units.h(15)}
          borderColor="rgba(113,113,113,0.6)"
          testID="pop-delete-password-field"
        />
      </View>
      <View style={{ height: units.h(40) }} />
      <CustomButton
        color={kPrimaryColor}
        height={units.h(45)}
        radius={units.h(15)}
        fontSize={units.h(16)}
        onTap={answer}
        textColor={kWhite}
        text={typed === '' ? 'Close' : 'Delete'}
      />
      <View style={{ height: units.h(25) }} />
    </AccountPopupFrame>
  );
}
