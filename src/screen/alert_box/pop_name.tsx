/*
 * Draws a dialog with one text field and lets it be answered once. Both ways out go through
 * `closeOnce`, which pops the route and reports whether this tap was the one that closed it; only
 * after a true result does the database write or the return to the tab shell follow. The typed
 * text lives in a controller shared with the field, and a ref remembers that an answer was given.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { UserModel } from '../../model/user_model';
import { DatabaseServices } from '../../services/database_services';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { Helper } from '../../utilites/helper';
import { useRouteKey } from '../../utilites/navigator_view';
import { printError } from '../../utilites/print_error';
import { routeElement } from '../../utilites/route_table';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { useKeyboardHeight } from '../../utilites/use_keyboard_height';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { CustomTextField } from '../../widget/custom_text_field';

/** The prompt's title; the apostrophe is U+2019. */
export const NAME_PROMPT_TITLE = 'What’s your name?';

/**
 * The name prompt after a new account: from the sign-up (`isFromSignUp`) or
 * from a Google or Apple sign-in that made the account. "Submit" closes it and
 * writes the typed name (not validated) for the account signed in now; "Close"
 * and the X close it and restart the tab shell on Home, writing nothing.
 */
export function PopName({ isFromSignUp }: { isFromSignUp: boolean }) {
  const context = useBuildContext();
  const units = useUnits();
  const key = useRouteKey();
  const keyboardHeight = useKeyboardHeight();
  // The initializer function runs on the first render only, so the field keeps the same
  // controller, and with it the typed text, when the keyboard height or other state redraws the
  // prompt.
  const [name] = useState(() => new TextEditingController());
  const [, setShownName] = useState<string | null>(null);
  // One answer only: a second tap must not pop the screen below.
  const answered = useRef(false);

  // The ref changes at once, without waiting for a render, so a second tap handled before the next
  // draw already sees it. The `isTop` test also refuses a tap while another route lies above this
  // one. Callers must stop on false.
  const closeOnce = (): boolean => {
    if (answered.current || !context.navigator.isTop(key)) return false;
    answered.current = true;
    context.navigator.pop();
    return true;
  };

  const submit = () => {
    // Read once before the pop, so the user model and the database get the same string.
    const text = name.text;
    if (!isFromSignUp) {
      new UserModel().userName = text;
      setShownName(text);
    }
    if (!closeOnce()) return;
    // Not awaited: the prompt is already gone, so a failed write is printed and the user is not
    // told.
    DatabaseServices.updateuserName(text).catch(printError);
  };

  const close = () => {
    if (!closeOnce()) return;
    // Runs after the pop, and only for the tap that closed the prompt, so a double tap cannot
    // restart the shell twice.
    Helper.toRemoveUntiScreen(context, routeElement('BottomBar', { index: 0 }));
  };

  // The margin on each side of the card: 15, plus 8 % of the width on a wide device. At a width of
  // 1000 that is 15 + 80 = 95, which leaves a card 810 wide.
  const side = 15 + (units.isWideDevice ? units.metrics.width * 0.08 : 0);
  return (
    <View style={[styles.centre, { paddingBottom: keyboardHeight }]} pointerEvents="box-none">
      <View style={[styles.card, { marginHorizontal: side }]} role="dialog" aria-label={NAME_PROMPT_TITLE}>
        <View style={styles.closeRow}>
          <CustomInkWell
            onTap={close}
            accessibilityLabel="Close the prompt"
            testID="pop-name-x"
            child={<AssetImage path="assets/x.png" height={units.h(20)} />}
          />
        </View>
        <View style={{ height: units.h(20) }} />
        <CustomText text={NAME_PROMPT_TITLE} color={kBlack} fontSize={17} fontWeight="700" textAlign="center" testID="pop-name-title" />
        <View style={{ height: units.h(30) }} />
        <View style={{ height: units.h(52) }}>
          <CustomTextField
            controller={name}
            cursorColor={kGreyTextColor}
            hintText="Your name"
            hintColor={kGreyTextColor}
            hintSize={units.h(15)}
            textColor={kGreyTextColor}
            textSize={units.h(15)}
            borderColor="rgba(113,113,113,0.6)"
            testID="pop-name-field"
          />
        </View>
        <View style={{ height: units.h(40) }} />
        <CustomButton
          color={kPrimaryColor}
          height={units.h(45)}
          radius={units.h(16)}
          onTap={submit}
          textColor={kWhite}
          text="Submit"
        />
        <View style={{ height: units.h(25) }} />
        <CustomInkWell
          onTap={close}
          accessibilityLabel="Close"
          child={<CustomText text="Close" color={kGreyTextColor} fontSize={15} fontWeight="400" textAlign="center" />}
        />
        <View style={{ height: units.h(25) }} />
      </View>
    </View>
  );
}

/**
 * `stretch` lets the card fill the width left by its side margins; with `center` it would shrink
 * to its content.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  card: { backgroundColor: kWhite, borderRadius: 15, paddingVertical: 25, paddingHorizontal: 15 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
