/*
 * Draws the disclaimer card shown over the onboarding pages and handles its two ways out. Closing
 * pops only this route, while "Got It" pops it and then has the tab shell take the place of the
 * stack. Both first ask the navigator whether this route, known by its route key, is still on top,
 * so a late tap changes nothing. The texts are exported constants, which lets the tests compare
 * them with what is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { fontFamilyFor } from '../../utilites/fonts';
import { Helper } from '../../utilites/helper';
import { openPrivacyPage, openTermsPage } from '../../utilites/legal_pages';
import { useRouteKey } from '../../utilites/navigator_view';
import { routeElement } from '../../utilites/route_table';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';

/**
 * Drawn as the heading and also given to the dialog as its accessible name.
 */
export const DISCLAIMER_TITLE = 'On a serious note';
/** The running text before the links: 286 characters, the apostrophe U+2019. */
export const DISCLAIMER_TEXT =
  'Please keep in mind that this app doesn’t replace therapy. Its content is created together with professional psychologists, yet it offers only information and additional self-help tools: it is not medical advice, a diagnosis or a treatment. By continuing to use this app, you accept the';
/**
 * The spaces belong to the link because the running text ends without one: together the parts read
 * "you accept the Terms of Service & Privacy Policy."
 */
export const DISCLAIMER_TERMS = ' Terms of Service ';
export const DISCLAIMER_AND = '& ';
export const DISCLAIMER_PRIVACY = 'Privacy Policy.';

/**
 * The disclaimer after onboarding. The X (or the barrier) closes it and
 * leaves the onboarding page; "Got It" closes it and restarts the tab shell on
 * Home in place of the whole stack.
 */
export function PopStartDisclaimer() {
  const context = useBuildContext();
  const units = useUnits();
  // Identifies this very route on the stack, so the handlers below can tell it from one opened
  // later.
  const key = useRouteKey();

  const close = () => {
    // Without the check, a second tap after the card has gone could pop the onboarding page
    // beneath it.
    if (context.navigator.isTop(key)) context.navigator.pop();
  };
  const gotIt = () => {
    // Leaves early for the same reason, and so also keeps a double tap from restarting the shell
    // twice.
    if (!context.navigator.isTop(key)) return;
    context.navigator.pop();
    // Index 0 is the Home tab. The shell comes from the route table by name, so this module does
    // not import it.
    Helper.toRemoveUntiScreen(context, routeElement('BottomBar', { index: 0 }));
  };

  const size = units.h(16);
  // Shared by the paragraph and its nested links so that they stay one even text; at a size of 16
  // the lines are 24 apart.
  const running = { fontSize: size, lineHeight: size * 1.5, fontFamily: fontFamilyFor('400') };
  // Wide devices get a margin in proportion to the screen, for example 80 at a width of 1000;
  // others get a fixed 15.
  const side = units.isWideDevice ? units.metrics.width * 0.08 : 15;

  // The outer view fills the screen only to centre the card. With box-none it takes no touches
  // itself, so a tap beside the card reaches the barrier behind it.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        style={[styles.card, { marginHorizontal: side, paddingTop: units.h(25), paddingBottom: units.w(25) }]}
        role="dialog"
        aria-label={DISCLAIMER_TITLE}
      >
        <View style={styles.closeRow}>
          <CustomInkWell
            onTap={close}
            accessibilityLabel="Close"
            testID="pop-close"
            child={<AssetImage path="assets/x.png" height={units.h(20)} />}
          />
        </View>
        <View style={{ height: units.h(20) }} />
        <CustomText text={DISCLAIMER_TITLE} color={kBlack} fontSize={17} fontWeight="700" textAlign="center" />
        <View style={{ height: units.h(30) }} />
        <Text style={[styles.paragraph, running, { color: kGreyTextColor }]} testID="disclaimer-text">
          {DISCLAIMER_TEXT}
          <Text style={[running, styles.link]} onPress={openTermsPage} role="link" accessibilityLabel="Terms of Service">
            {DISCLAIMER_TERMS}
          </Text>
          <Text style={[running, { color: kGreyTextColor }]}>{DISCLAIMER_AND}</Text>
          <Text style={[running, styles.link]} onPress={openPrivacyPage} role="link" accessibilityLabel="Privacy Policy">
            {DISCLAIMER_PRIVACY}
          </Text>
        </Text>
        <View style={{ height: units.h(30) }} />
        <View style={styles.buttonRow}>
          <CustomButton
            color={kPrimaryColor}
            height={units.h(45)}
            radius={units.h(15)}
            onTap={gotIt}
            textColor={kWhite}
            text="Got It"
            fontSize={units.h(16)}
            btnWidth={units.metrics.width * 0.7}
          />
        </View>
        <View style={{ height: units.h(25) }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  card: { backgroundColor: kWhite, borderRadius: 15, paddingHorizontal: 15 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  paragraph: { textAlign: 'center', paddingHorizontal: 5 },
  // The click cursor over the links on the web; phones ignore it.
  link: { color: kPrimaryColor, cursor: 'pointer' },
  buttonRow: { alignItems: 'center' },
});
