import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBuildContext } from '../src/utilites/build_context';
import { kGreyTextColor, kPrimaryColor, kWhite } from '../src/utilites/colors';
import { popCurrentRoute } from '../src/utilites/helper';
import { CustomInkWell } from '../src/widget/custom_ink_well';
import { CustomText } from '../src/widget/custom_text';

/**
 * A stand-in screen for tests that register their own routes. It says in plain
 * words which screen it stands for (`screen`, e.g. "the Downloads screen"), in
 * the theme font. `name` is the component's own name, for tests. `canGoBack` adds
 * a back control for pushed screens; `children` go below the text.
 */
export function PlaceholderPage({
  name,
  screen,
  canGoBack = false,
  children,
}: {
  name: string;
  screen: string;
  canGoBack?: boolean;
  children?: ReactNode;
}) {
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`placeholder-${name}`}>
      {canGoBack && (
        <CustomInkWell
          onTap={() => popCurrentRoute(context)}
          accessibilityLabel="Back"
          style={styles.back}
          child={<CustomText text="Back" fontSize={16} color={kPrimaryColor} />}
        />
      )}
      <View style={styles.body}>
        <CustomText text={`${capitalised(screen)} will be here.`} fontSize={20} color="#000000" textAlign="center" />
        <View style={{ height: 8 }} />
        <CustomText text="It is not built yet." fontSize={14} color={kGreyTextColor} textAlign="center" />
        {children}
      </View>
    </View>
  );
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  back: { alignSelf: 'flex-start', padding: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
