import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useMainProvider } from '../../provider/main_provider';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kPrimaryColor, kWhite } from '../../utilites/colors';
import { popCurrentRoute } from '../../utilites/helper';
import { AssetImage } from '../../widget/asset_image';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { ModalProgressOverlay } from '../../widget/modal_progress_overlay';

/**
 * The page of the sign-in screens: white, the blue decoration at the top right,
 * scrolling content with `topPadding` (30 unless told) on top and 20 at the sides, an optional bar fixed
 * at the bottom, all under the progress overlay drawn from `MainProvider.isLoading`.
 */
export function AuthFrame({
  children,
  footer,
  topPadding = 30,
}: {
  children: ReactNode;
  footer?: ReactNode;
  /** The space above the logo, in logical pixels. */
  topPadding?: number;
}) {
  const units = useUnits();
  const insets = useSafeAreaInsets();
  const provider = useMainProvider();
  return (
    <ModalProgressOverlay inAsyncCall={provider.isLoading}>
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <View style={[styles.decoration, { top: insets.top }]} pointerEvents="none">
          <AssetImage path="assets/Group (2).png" height={units.h(90)} tintColor={kPrimaryColor} opacity={0.3} />
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingTop: topPadding }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        {footer !== undefined && <View style={{ paddingBottom: insets.bottom }}>{footer}</View>}
      </View>
    </ModalProgressOverlay>
  );
}

/** The logo, 40 h of space, then the back arrow and the screen's title. */
export function AuthHeader({ title, titleSize }: { title: string; titleSize: number }) {
  const context = useBuildContext();
  const units = useUnits();
  return (
    <>
      <View style={styles.logoRow}>
        <AssetImage path="assets/logo.png" height={units.h(77)} />
      </View>
      <View style={{ height: units.h(40) }} />
      <View style={styles.titleRow}>
        <CustomInkWell
          onTap={() => popCurrentRoute(context)}
          accessibilityLabel="Back"
          style={styles.back}
          child={<AssetImage path="assets/arrow-left (1).png" height={units.h(25)} />}
        />
        <View style={{ width: 10 }} />
        <CustomText text={title} color={kBlack} fontSize={titleSize} fontWeight="700" />
      </View>
    </>
  );
}

/** Vertical space in height units. */
export function Gap({ h }: { h: number }) {
  const units = useUnits();
  return <View style={{ height: units.h(h) }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  decoration: { position: 'absolute', right: 0 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  logoRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  back: { backgroundColor: kWhite },
});
