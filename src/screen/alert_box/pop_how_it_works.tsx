/*
 * Draws a scrollable help card over a tappable surround, for any help text passed in. Two thin
 * wrappers feed it the globals of their own tab, and the surround, the X and the button all end in
 * the same close call.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kPrimaryColor, kWhite } from '../../utilites/colors';
import { globals } from '../../utilites/globals';
import { popCurrentRoute } from '../../utilites/helper';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { HtmlText, htmlLinkTapPrint } from '../../widget/html_text';

/**
 * The how-it-works help of a catalogue tab or of the chat. It takes the help text once, when
 * it is created, so an open pop-up does not change when the text is reloaded;
 * without a loaded text the body stays empty.
 */
export function PopHowItWorks({ text, buttonLabelSize }: { text: string | null; buttonLabelSize: number }) {
  const context = useBuildContext();
  const units = useUnits();
  // State takes its initial value on the first render only, so later values of the prop are
  // ignored. This holds for null too: a pop-up opened before the text has loaded stays empty until
  // it is opened again.
  const [help] = useState(text);
  // Pops without a result, so the opener cannot tell which control closed the help.
  const close = () => popCurrentRoute(context);
  // The card is itself a `Pressable` with an empty handler: it takes the taps that land on it,
  // which would otherwise reach the outer one and close the pop-up. On a wide device 1000 across,
  // the side margins are 80 each and the button is 600 wide.
  return (
    <ScrollView
      style={[styles.scroll, { marginHorizontal: units.isWideDevice ? units.metrics.width * 0.08 : 0 }]}
      contentContainerStyle={styles.scrollContent}
    >
      {/* The space around the card is the barrier: a tap there closes the pop-up. */}
      <Pressable style={styles.outside} onPress={close} accessible={false} testID="pop-outside">
        <Pressable
          style={[styles.card, { marginHorizontal: units.h(15), marginVertical: units.h(40) }]}
          accessible={false}
          onPress={() => undefined}
          role="dialog"
          aria-label="How It Works"
        >
          <View style={styles.area}>
            <View style={styles.closeRow}>
              <CustomInkWell
                onTap={close}
                accessibilityLabel="Close"
                testID="pop-close"
                child={<AssetImage path="assets/x.png" height={units.h(21)} />}
              />
            </View>
            <View style={{ height: units.h(20) }} />
            <CustomText text="How It Works" color={kBlack} fontSize={18} fontWeight="700" textAlign="center" />
            <View style={{ height: units.h(10) }} />
            <HtmlText data={help} fontSize={15} color="rgba(0,0,0,0.4)" onLinkTap={htmlLinkTapPrint} testID="help-text" />
            <View style={styles.buttonRow}>
              <CustomButton
                color={kPrimaryColor}
                height={units.h(50)}
                radius={units.h(15)}
                onTap={close}
                textColor={kWhite}
                text="Got It"
                fontSize={units.h(buttonLabelSize)}
                btnWidth={units.metrics.width * 0.6}
              />
            </View>
            <View style={{ height: units.h(25) }} />
          </View>
        </Pressable>
      </Pressable>
    </ScrollView>
  );
}

/** The Guides tab's help. */
export function PopHowItWorksAudioGuides() {
  // The global is read at each render, but only the value from the first one is kept by the
  // pop-up. The label size is a design size, still to be scaled with `units.h`.
  return <PopHowItWorks text={globals.howItWorksAudioGuidesText} buttonLabelSize={16} />;
}

/** The De-Stress tab's help. */
export function PopHowItWorksDestressGuides() {
  return <PopHowItWorks text={globals.howItWorksDeStressText} buttonLabelSize={17} />;
}

/**
 * `flexGrow` on the content and on the surround stretches them to the full height when the card is
 * short, which centres the card and makes the space above and below it tappable. A taller card
 * grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  outside: { flexGrow: 1, justifyContent: 'center', cursor: 'auto' },
  card: { backgroundColor: kWhite, borderRadius: 15, paddingVertical: 25, cursor: 'auto' },
  area: { paddingHorizontal: 15, alignItems: 'stretch' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  buttonRow: { alignItems: 'center' },
});
