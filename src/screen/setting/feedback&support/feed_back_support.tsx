/*
 * Shows the stored questions as expanding tiles, with a prompt and a contact button fixed below
 * them. A hook subscribes when the screen mounts and turns snapshots and errors into one of three
 * states, and the screen draws from that state alone. The lower part does not depend on it, so
 * support can be reached while the list is loading, empty or failed. Leaving the screen unmounts
 * it and ends the subscription.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '../../../config/settings';
import type { QueryDocumentSnapshot } from '../../../platform/backend/backend_port';
import { DatabaseServices } from '../../../services/database_services';
import { useBuildContext, useUnits } from '../../../utilites/build_context';
import { kBlack, kGreyTextColor, kPrimaryColor, kWhite } from '../../../utilites/colors';
import { popCurrentRoute } from '../../../utilites/helper';
import { printError } from '../../../utilites/print_error';
import { supportMailLink } from '../../../utilites/support_mail_link';
import { AssetImage } from '../../../widget/asset_image';
import { CustomButton } from '../../../widget/custom_button';
import { CustomInkWell } from '../../../widget/custom_ink_well';
import { CustomText } from '../../../widget/custom_text';
import { ExpandTile } from '../../../widget/expand_tile';

export const SUPPORT_PROMPT = 'Need further assistance or want to share your feedback?';
/**
 * Stands where "Loading" stood if an error comes first; the error's own message goes to
 * `printError` and is not shown.
 */
export const FAQ_FAILED = 'Something went wrong';

/** Waiting for the first answer, failed before any, or the latest list. */
type FaqState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'list'; docs: readonly QueryDocumentSnapshot[] };

/**
 * Document fields arrive untyped. A missing field or one of another type, such as the number 5,
 * becomes an empty text, so one odd document cannot break the drawing of the others.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The `faq` collection while the screen is shown: every snapshot replaces the
 * list; an error before the first snapshot gives a failure text (a later
 * snapshot still replaces it), an error after one keeps the list. Errors are printed.
 */
function useFaq(): FaqState {
  const [state, setState] = useState<FaqState>({ kind: 'loading' });
  useEffect(() => {
    // With the empty dependency list below, this subscribes once per mount and not at each render.
    // A snapshot carries the full set of documents, so replacing the old list also drops deleted
    // questions.
    const stop = DatabaseServices.faqRef.onSnapshot(
      (snapshot) => setState({ kind: 'list', docs: snapshot.docs }),
      (error) => {
        printError(error);
        // The updater form is required: the effect runs once, so a `state` captured here would
        // still be "loading" after snapshots had arrived, and a late error would wipe out the
        // list. With "list" the same object is returned and nothing changes on screen.
        setState((now) => (now.kind === 'list' ? now : { kind: 'failed' }));
      },
    );
    // React calls the returned function at unmount; without it the listener would go on setting
    // the state of a screen that is gone.
    return stop;
  }, []);
  return state;
}

/** The questions and answers, live, and "Contact Us", which opens the prepared support mail. */
export function FeedBackSupport() {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  const faq = useFaq();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <View style={styles.back}>
          <CustomInkWell
            onTap={() => popCurrentRoute(context)}
            accessibilityLabel="Back"
            child={
              <View style={styles.backBox}>
                <AssetImage path="assets/arrow-left (1).png" height={units.h(25)} />
              </View>
            }
          />
        </View>
        <CustomText text="Feedback & Support" color={kBlack} fontSize={17} fontWeight="700" textAlign="center" />
      </View>
      <View style={styles.body}>
        {faq.kind === 'list' ? (
          <ScrollView style={styles.list} testID="faq-list">
            {faq.docs.map((doc) => {
              // The document id as key ties a tile to its question. If "aa" arrives between "a"
              // and "b", the tile of "b" moves down with whatever state it holds; an index as key
              // would hand that state to "aa".
              const data = doc.data();
              return <ExpandTile key={doc.id} title={text(data.question)} body={text(data.answer)} />;
            })}
          </ScrollView>
        ) : (
          <View style={faq.kind === 'loading' ? styles.centreRow : styles.centred}>
            <CustomText text={faq.kind === 'loading' ? 'Loading' : FAQ_FAILED} />
          </View>
        )}
        <View style={{ height: units.h(30) }} />
      </View>
      <View style={[styles.bottom, { height: units.h(130) + insets.bottom, paddingBottom: insets.bottom }]}>
        <View style={styles.prompt}>
          <CustomText text={SUPPORT_PROMPT} color={kGreyTextColor} fontSize={15} fontWeight="400" textAlign="center" height={1.5} />
        </View>
        <View style={{ height: units.h(10) }} />
        <View style={styles.centre}>
          <CustomButton
            color={kPrimaryColor}
            height={units.h(40)}
            radius={units.h(15)}
            onTap={() => {
              // The address is read at the tap, so a changed setting applies without a new render.
              // Nothing awaits the promise, so a rejection has to be caught here or it would go
              // unhandled.
              supportMailLink(settings().supportMail).catch(printError);
            }}
            textColor={kWhite}
            text="Contact Us"
            fontSize={units.h(16)}
            btnWidth={units.metrics.width / 2}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `back` is positioned absolutely so that the title is centred on the whole bar and not on the
 * room beside the arrow. `centreRow` has no flex, which leaves "Loading" at the top of the body,
 * while `centred` fills the body and puts the failure text in its middle. `bottom` gets its height
 * inline, where the inset is added and padded away again, so its content keeps 130 scaled units.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'center', backgroundColor: kWhite },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  backBox: { backgroundColor: kWhite, padding: 10 },
  body: { flex: 1 },
  list: { flex: 1 },
  centreRow: { alignItems: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { backgroundColor: kWhite, justifyContent: 'flex-start' },
  prompt: { paddingHorizontal: 10 },
  centre: { alignItems: 'center' },
});
