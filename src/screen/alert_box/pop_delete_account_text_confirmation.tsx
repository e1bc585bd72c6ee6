import { View } from 'react-native';
import { useUnits } from '../../utilites/build_context';
import { kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { AccountPopupFrame, useClosePopup } from './account_popup_frame';

export const DELETE_WARNING =
  'Deleting your account will irreversibly erase all your data.\n\nAre you sure you want to permanently delete your account?';

/**
 * The first question of an account deletion. Only the white "Delete Account"
 * closes it with true; the blue "Cancel" and the X close it with false (a tap
 * on the barrier, with no result).
 */
export function PopDeleteAccountTextConfirmation() {
  const units = useUnits();
  const close = useClosePopup();
  return (
    <AccountPopupFrame title="Are you sure?" titleSize={17} onClose={() => close(false)} testID="pop-delete-confirmation">
      <View style={{ height: units.h(30) }} />
      <CustomText text={DELETE_WARNING} color={kGreyTextColor} fontSize={16} fontWeight="400" textAlign="center" testID="pop-delete-warning" />
      <View style={{ height: units.h(30) }} />
      <CustomButton
        color={kPrimaryColor}
        height={units.h(50)}
        radius={units.h(15)}
        fontSize={units.h(16)}
        onTap={() => close(false)}
        textColor={kWhite}
        text="Cancel"
      />
      <View style={{ height: units.h(25) }} />
      <CustomButton
        color={kWhite}
        height={units.h(50)}
        radius={15}
        fontSize={units.h(16)}
        onTap={() => close(true)}
        textColor={kPrimaryColor}
        text="Delete Account"
      />
      <View style={{ height: units.h(25) }} />
    </AccountPopupFrame>
  );
}
