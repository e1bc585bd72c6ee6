import { useState } from 'react';
import { View } from 'react-native';
import { UserModel } from '../../model/user_model';
import { DatabaseServices } from '../../services/database_services';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { globals } from '../../utilites/globals';
import { Helper } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { CustomButton } from '../../widget/custom_button';
import { CustomTextField } from '../../widget/custom_text_field';
import { SOMETHING_WENT_WRONG, useFlowGuard } from '../flow_guard';
import { AccountPopupFrame, useClosePopup } from './account_popup_frame';

export const CHANGE_NAME_TITLE = "What's your name?";
export const ENTER_A_USERNAME = 'Enter a username to save';

/**
 * The name change of the account screen. "Save" writes the name as typed
 * (blanks kept) to the users document of the profile, which must be the
 * account shown as signed in; only once the write is done does the profile
 * take it, and the pop-up close. A failed write, or no loaded profile, leaves
 * the pop-up open with the text and says "Something went wrong".
 */
export function PopChangeUsername() {
  const context = useBuildContext();
  const units = useUnits();
  const guard = useFlowGuard();
  const close = useClosePopup();
  const [name] = useState(() => new TextEditingController());

  const save = () => {
    const text = name.text;
    if (text === '') {
      Helper.showSnack(context, ENTER_A_USERNAME, { duration: 2 });
      return;
    }
    guard(async () => {
      const user = new UserModel();
      const uid = user.uid;
      if (uid === null || uid === '' || uid !== globals.currentUserId) {
        Helper.showSnack(context, SOMETHING_WENT_WRONG);
        return;
      }
      try {
        await DatabaseServices.changeUsername(text, uid);
      } catch (error) {
        printError(error);
        Helper.showSnack(context, SOMETHING_WENT_WRONG);
        return;
      }
      user.userName = text;
      close(undefined);
    });
  };

  return (
    <AccountPopupFrame title={CHANGE_NAME_TITLE} titleSize={16} onClose={() => close(undefined)} testID="pop-change-username">
      <View style={{ height: units.h(30) }} />
      <View style={{ height: units.h(55), justifyContent: 'center' }}>
        <CustomTextField
          controller={name}
          cursorColor={kGreyTextColor}
          hintText="Your name"
          hintColor={kGreyTextColor}
          hintSize={units.h(14)}
          textColor={kGreyTextColor}
          textSize={units.h(14)}
          borderColor="rgba(113,113,113,0.6)"
          testID="pop-change-username-field"
        />
      </View>
      <View style={{ height: units.h(40) }} />
      <CustomButton color={kPrimaryColor} height={units.h(50)} radius={units.h(15)} onTap={save} textColor={kWhite} text="Save" />
      <View style={{ height: units.h(25) }} />
    </AccountPopupFrame>
  );
}
