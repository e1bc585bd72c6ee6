/*
 * Gives the password screens their shared pieces: a bottom bar with the main action and "Cancel",
 * and an input field with an icon. Neither piece keeps state. The screen owns the controller and
 * the tap handler and passes them in, so checks and service calls stay with the screen. "Cancel"
 * is handled here and does not tell the screen that it was tapped.
 */
import { StyleSheet, View } from 'react-native';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { popCurrentRoute } from '../../utilites/helper';
import type { TextEditingController } from '../../utilites/text_editing_controller';
import type { AssetPath } from '../../utilites/asset_images';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { CustomTextField } from '../../widget/custom_text_field';
import { Gap } from './auth_frame';

/** The bar fixed at the bottom of the password screens: the main button, 25 h, then "Cancel". */
export function PasswordScreenBar({ label, onTap }: { label: string; onTap: () => void }) {
  const context = useBuildContext();
  // Scales the bar's sizes. Of its 120 h the button takes 45 and the gap 25, which leaves 50 for
  // "Cancel" and the centred space around the group.
  const units = useUnits();
  return (
    <View style={[styles.bar, { height: units.h(120) }]}>
      <CustomButton
        color={kPrimaryColor}
        height={units.h(45)}
        radius={units.h(15)}
        btnWidth={units.metrics.width / 2}
        fontSize={units.h(16)}
        onTap={onTap}
        textColor={kWhite}
        text={label}
      />
      <Gap h={25} />
      <CustomInkWell
        onTap={() => popCurrentRoute(context)}
        accessibilityLabel="Cancel"
        child={<CustomText text="Cancel" color={kGreyTextColor} fontSize={15} fontWeight="400" textAlign="center" />}
      />
    </View>
  );
}

/** A 52 h field of the password screens with its icon. */
export function PasswordScreenField({
  controller,
  hint,
  icon,
  obscure,
  testID,
}: {
  /**
   * Made and kept by the screen, which reads `text` from it on submit, so the typed text does not
   * depend on this component.
   */
  controller: TextEditingController;
  hint: string;
  icon: AssetPath;
  /**
   * True hides the typed characters; the e-mail field of `ResetPassword` passes false.
   */
  obscure: boolean;
  /**
   * Passed on to the inner field, where tests type into it and read its value.
   */
  testID: string;
}) {
  const units = useUnits();
  return (
    <View style={{ minHeight: units.h(52), justifyContent: 'center' }}>
      <CustomTextField
        controller={controller}
        obscureText={obscure}
        cursorColor={kGreyTextColor}
        hintText={hint}
        hintColor={kGreyTextColor}
        hintSize={units.h(15)}
        textColor={kGreyTextColor}
        textSize={units.h(15)}
        borderColor="rgba(113,113,113,0.6)"
        prefixIcon={<AssetImage path={icon} height={units.h(18)} />}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: kWhite, alignItems: 'center', justifyContent: 'center' },
});
