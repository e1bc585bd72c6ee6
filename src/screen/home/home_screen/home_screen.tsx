/*
 * Draws the home page as a vertical scroll: salutation, name and greeting, a banner and a search
 * shortcut, then three live catalogue rows. `useGreeting` runs the greeting sequence once and
 * merges its texts into state as they arrive, while each `HomeRow` subscribes to its own query.
 * Taps leave the page in two ways: the "See All" links and the banner change the tab index on the
 * main provider, while the heart and the search shortcut open another screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserModel } from '../../../model/user_model';
import { useMainProvider } from '../../../provider/main_provider';
import { DatabaseServices } from '../../../services/database_services';
import { useBuildContext, useUnits } from '../../../utilites/build_context';
import { kBlack, kGreyTextColor, kPrimaryColor, kWhite } from '../../../utilites/colors';
import { Helper } from '../../../utilites/helper';
import { openFavourites } from '../../../utilites/open_favourites';
import { printError } from '../../../utilites/print_error';
import { AssetImage, AssetImageBackground } from '../../../widget/asset_image';
import { CustomInkWell } from '../../../widget/custom_ink_well';
import { CustomText } from '../../../widget/custom_text';
import { CustomTextField } from '../../../widget/custom_text_field';
import { SearchResult } from '../search_result';
import { runGreeting, type GreetingTexts } from './greeting';
import { HomeRow } from './home_row';

const SEARCH_GREY = 'rgba(113,113,113,0.6)';
/**
 * Must match the place of the emotions tab in the tab order, just as the 1 and 2 passed to
 * `titleRow` must match theirs.
 */
export const EMOTIONS_TAB_INDEX = 3;

/**
 * A function, so the query is built when the row mounts and not when this module loads. It ignores
 * the category, so an entry can appear here and in a lower row too.
 */
const featuredQuery = () => DatabaseServices.audioGuideRef.where('isFeatured', '==', true).orderBy('order');
/**
 * Firestore needs a composite index for an equality filter combined with an order on another
 * field, and it leaves out documents that have no `order`.
 */
const guidesQuery = () => DatabaseServices.audioGuideRef.where('audioCategory', '==', 'Normal').orderBy('order');
/**
 * The match is exact and case-sensitive: 'Destress' finds nothing stored as 'De-Stress', the
 * spelling used in the heading.
 */
const deStressQuery = () => DatabaseServices.audioGuideRef.where('audioCategory', '==', 'Destress').orderBy('order');

/** The greeting texts, set by one run of the greeting sequence per mounted screen. */
function useGreeting(): Required<GreetingTexts> {
  // Empty strings let the first render draw both lines before any text has arrived.
  const [texts, setTexts] = useState<Required<GreetingTexts>>({ salutation: '', greetingText: '' });
  // Stands between the running sequence and the component: it holds the state setter while mounted
  // and null afterwards.
  const sink = useRef<((texts: GreetingTexts) => void) | null>(null);
  // Survives a repeated effect, such as React's StrictMode double run in development. The second
  // pass restores the sink without starting a second sequence, which could move the stored
  // greeting on twice.
  const started = useRef(false);
  useEffect(() => {
    // Each call carries only one of the texts, so it is merged; replacing the state would lose
    // 'Good morning' as soon as the greeting text came in.
    sink.current = (change) => setTexts((now) => ({ ...now, ...change }));
    if (!started.current) {
      started.current = true;
      // Texts that arrive after the screen has gone change nothing.
      runGreeting((change) => sink.current?.(change)).catch(printError);
    }
    // This only detaches the screen. The sequence itself runs on, so a new greeting position may
    // still be written after the unmount.
    return () => {
      sink.current = null;
    };
  }, []);
  return texts;
}

/** The Home tab: the greeting, the shortcuts and three live rows of the catalogue. */
export function HomeScreen() {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  // The page only calls `changeIndex` and shows nothing from the provider, so it does not need to
  // listen.
  const provider = useMainProvider({ listen: false });
  const { salutation, greetingText } = useGreeting();
  // Nothing here subscribes to the profile. The signed-in sequence loads it before it shows the
  // greeting text, and the render caused by that text picks up the name. Only null hides the line;
  // an empty name still counts as set.
  const userName = new UserModel().userName;
  const wide = units.isWideDevice;
  const titleSize = wide ? 16 : 17;
  const seeAllSize = wide ? 14 : 15;

  // Called as a plain function so that its elements stay part of this screen; a component defined
  // here would be a new type on each render and remount. The title goes into the label so that
  // screen readers can tell the two "See All" links apart.
  const titleRow = (title: string, tab: number) => (
    <View style={styles.titleRow}>
      <CustomText text={title} color={kBlack} fontWeight="700" fontSize={titleSize} />
      <CustomInkWell
        onTap={() => provider.changeIndex(tab)}
        accessibilityLabel={`See All ${title}`}
        child={<CustomText text="See All" color={kPrimaryColor} fontWeight="700" fontSize={seeAllSize} />}
      />
    </View>
  );

  // The rows sit outside the header so that they scroll to the screen's edges; its 20-point margin
  // would cut them off, and they bring their own left padding. The search field is disabled and
  // takes no pointer events, so a tap reaches the ink well around it.
  return (
    <ScrollView style={[styles.page, { paddingTop: insets.top }]} bounces alwaysBounceVertical testID="home-screen">
      <View style={{ height: 15 }} />
      <View style={styles.header}>
        <View style={styles.salutationRow}>
          <CustomText text={salutation} color={kGreyTextColor} fontSize={17} fontWeight="500" testID="home-salutation" />
          <CustomInkWell
            onTap={() => openFavourites(context)}
            accessibilityLabel="Favorites"
            testID="home-heart"
            child={
              <View style={styles.iconBox}>
                <AssetImage path="assets/heart.png" height={units.h(23)} />
              </View>
            }
          />
        </View>
        {userName !== null && (
          <CustomText text={userName} color={kBlack} fontSize={20} fontWeight="600" testID="home-name" />
        )}
        <View style={{ height: units.h(userName !== null ? 33 : 10) }} testID="home-name-gap" />
        <CustomText text={greetingText} color={kBlack} fontSize={20} fontWeight="700" testID="home-greeting" />
        <CustomInkWell
          onTap={() => provider.changeIndex(EMOTIONS_TAB_INDEX)}
          accessibilityLabel="Explore & Navigate Your Emotions"
          testID="home-banner"
          child={
            <AssetImageBackground path="assets/bot.png" style={{ height: units.h(120), width: units.metrics.width * 0.95 }}>
              <View style={{ position: 'absolute', left: units.w(20), top: units.h(50) }}>
                <CustomText
                  text={wide ? 'Explore & Navigate Your Emotions' : 'Explore & Navigate\nYour Emotions'}
                  color={kWhite}
                  fontWeight="700"
                  fontSize={wide ? 15 : 16}
                  testID="home-banner-text"
                />
              </View>
              <View style={wide ? { position: 'absolute', top: 0, right: 0 } : { position: 'absolute', top: units.h(8), right: -units.w(20) }}>
                <AssetImage path="assets/navigate-emotions 2.png" height={units.h(110)} />
              </View>
            </AssetImageBackground>
          }
        />
        <View style={{ height: units.h(18) }} />
        <CustomInkWell
          onTap={() => Helper.toScreen(context, <SearchResult />)}
          accessibilityLabel="Search"
          testID="home-search"
          child={
            <View style={{ height: units.h(50) }} pointerEvents="none">
              <CustomTextField
                enabled={false}
                hintText="Search"
                cursorColor={SEARCH_GREY}
                hintColor={SEARCH_GREY}
                borderColor={SEARCH_GREY}
                textColor={kBlack}
                hintSize={units.h(15)}
                textSize={units.h(15)}
                contentPaddingTop={6}
                contentPaddingLeft={units.h(10)}
                prefixIcon={<AssetImage path="assets/search.png" height={units.h(18)} />}
              />
            </View>
          }
        />
        <View style={{ height: units.h(31) }} />
        <CustomText text="Featured" color={kBlack} fontWeight="700" fontSize={titleSize} />
      </View>
      <View style={{ height: units.h(20) }} />
      <HomeRow kind="featured" query={featuredQuery} />
      <View style={{ height: units.h(20) }} />
      {titleRow('Audio Guides', 1)}
      <View style={{ height: units.h(20) }} />
      <HomeRow kind="guides" query={guidesQuery} />
      <View style={{ height: units.h(20) }} />
      {titleRow('De-Stress', 2)}
      <View style={{ height: units.h(20) }} />
      <HomeRow kind="destress" query={deStressQuery} />
    </ScrollView>
  );
}

/**
 * `titleRow` repeats the 20-point margin of `header` because the lower headings are placed outside
 * it, and both must line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  header: { marginHorizontal: 20, alignItems: 'stretch' },
  salutationRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconBox: { backgroundColor: kWhite, padding: 5 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 20 },
});
