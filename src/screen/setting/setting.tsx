/*
 * Draws the settings page from a fixed table of rows and carries out what a tapped row stands for:
 * opening a screen, sharing, rating or showing a legal page. The table lives outside the
 * component, so what belongs to one mounted page, its build context and a way to find its native
 * node, is passed in at the tap. Changeable values such as the signed-in user and the share link
 * are also read at that moment. Sharing and rating print their failures, so the page stays as it
 * was.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '../../config/settings';
import { clock } from '../../platform/clock';
import { platformName } from '../../platform/device_platform';
import { share } from '../../platform/share';
import { viewAnchor } from '../../platform/view_anchor';
import { StoreServices } from '../../services/store_services';
import { useBuildContext, useUnits, type BuildContext } from '../../utilites/build_context';
import { kBlack, kGreyTextColor, kWhite } from '../../utilites/colors';
import { globals } from '../../utilites/globals';
import { Helper } from '../../utilites/helper';
import { openPrivacyPage, openTermsPage } from '../../utilites/legal_pages';
import { openFavourites } from '../../utilites/open_favourites';
import { printError } from '../../utilites/print_error';
import { routeElement } from '../../utilites/route_table';
import { AssetImage } from '../../widget/asset_image';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { FeedBackSupport } from './feedback&support/feed_back_support';

/**
 * Ends with a blank because the link is appended directly after it.
 */
export const SETTINGS_SHARE_TEXT =
  'Check out the Quietgrove app for insightful mental health audio guides and a helpful set of techniques to cope with stress and handle difficult emotions: ';

/** The footer: the product, the sign and the year with one blank after it, then the version. */
export function settingsFooter(year: number): string {
  // The year 2031 gives "Quietgrove © 2031 " on the first line and "v 1.1" on the second. The
  // version is a literal, so a new one has to be entered here by hand.
  return `Quietgrove © ${year} \nv 1.1`;
}

/**
 * Shares the app: the text with the link on Android; on iOS also the
 * settings page as the sheet's anchor (an iPad points the sheet at it);
 * elsewhere nothing. A failed sheet is printed.
 */
export async function shareApp(anchor: () => number | null): Promise<void> {
  const text = `${SETTINGS_SHARE_TEXT}${settings().shareLink}`;
  const platform = platformName();
  try {
    // The `await` must stay inside the `try`: without it a rejected sheet would get past the
    // `catch`. The anchor is looked up in the iOS branch alone, and a page without a node gives
    // null, which becomes undefined, so the text is then shared without an anchor.
    if (platform === 'android') await share().share(text);
    else if (platform === 'ios') await share().share(text, anchor() ?? undefined);
  } catch (error) {
    // The error ends here, so the returned promise resolves even after a failed sheet; that is why
    // the share row can drop it with `void`.
    printError(error);
  }
}

interface Row {
  /**
   * Used as the drawn text, the accessibility label and the React key, so it must be unique.
   * Trailing blanks are part of it, and tests match them exactly.
   */
  label: string;
  /** `anchor` finds the settings page's node at the tap. */
  onTap: (context: BuildContext, anchor: () => number | null) => void;
}

/**
 * Built once when the module loads and drawn in this order. A value read outside the `onTap`
 * functions would stay fixed for the life of the app, so anything that can change has to be read
 * inside them.
 */
const rows: readonly Row[] = [
  {
    label: 'Account',
    // Signed in or not is asked at the tap, not when the list was built.
    onTap: (context) =>
      Helper.toScreen(
        context,
        globals.currentUserId === null
          ? routeElement('SignIn', { origin: 'account_details', pendingAudio: null })
          : routeElement('AccountDetail', {}),
      ),
  },
  { label: 'Favorites', onTap: (context) => openFavourites(context) },
  { label: 'Downloads', onTap: (context) => Helper.toScreen(context, routeElement('DownLoad', {})) },
  { label: 'Feedback & Support ', onTap: (context) => Helper.toScreen(context, <FeedBackSupport />) },
  { label: 'Share your care ', onTap: (_context, anchor) => void shareApp(anchor) },
  { label: 'Rate the app ', onTap: () => StoreServices.review().catch(printError) },
  { label: 'Privacy Policy', onTap: () => openPrivacyPage() },
  { label: 'Terms of Service ', onTap: () => openTermsPage() },
];

/** The Settings tab: the account, favourites, downloads, support, sharing, rating and the legal pages. */
export function Setting() {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  // The page's outer view. It is drawn with `collapsable={false}`, since Android may otherwise
  // flatten a view out of the native tree and leave the ref without a node of its own.
  const page = useRef<View>(null);
  // Passed on as a function because the ref is still null during the first render; by the time of
  // a tap the view is mounted.
  const anchor = () => viewAnchor(page.current);
  // Read at each render, in local time. A page left open over New Year shows the old year until it
  // is drawn again.
  const year = clock().now().getFullYear();

  return (
    <View ref={page} style={[styles.page, { paddingTop: insets.top }]} collapsable={false}>
      <View style={styles.appBar}>
        <CustomText text="Settings" color={kBlack} fontSize={17} fontWeight="700" textAlign="center" />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={{ height: units.h(20) }} />
        {rows.map((row) => (
          <CustomInkWell
            key={row.label}
            onTap={() => row.onTap(context, anchor)}
            accessibilityLabel={row.label}
            child={
              <View style={styles.row}>
                <View style={styles.title}>
                  <CustomText text={row.label} color={kGreyTextColor} fontSize={17} fontWeight="400" />
                </View>
                <AssetImage path="assets/Vector (6).png" height={units.h(16)} tintColor={kGreyTextColor} />
              </View>
            }
          />
        ))}
        <View style={{ height: units.h(40) }} />
        <CustomText text={settingsFooter(year)} color={kBlack} fontSize={17} fontWeight="400" textAlign="center" testID="settings-footer" />
        <View style={{ height: units.h(40) }} />
      </ScrollView>
    </View>
  );
}

/**
 * `title` takes all the width the arrow leaves, which pushes the arrow to the right edge. `row`
 * has a minimum height and not a fixed one, so a label that wraps can make it taller. The 20 at
 * the sides belongs to the scrolled content, and the bar above stays full width and does not
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'center', backgroundColor: kWhite },
  list: { marginHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: { flex: 1 },
});
