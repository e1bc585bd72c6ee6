import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBuildContext } from '../utilites/build_context';
import { kGreyTextColor, kPrimaryColor, kWhite } from '../utilites/colors';
import { popCurrentRoute } from '../utilites/helper';

/**
 * Stands in for a screen that is not built yet, named plainly so nobody takes
 * it for the real one. `canGoBack` adds a back control for pushed screens.
 */
export function PlaceholderPage({ name, canGoBack = false }: { name: string; canGoBack?: boolean }) {
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`placeholder-${name}`}>
      {canGoBack && (
        <Text style={styles.back} role="button" onPress={() => popCurrentRoute(context)}>
          Back
        </Text>
      )}
      <View style={styles.body}>
        <Text style={styles.title}>{name} placeholder</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  back: { color: kPrimaryColor, fontSize: 16, padding: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, color: '#000000', marginBottom: 8 },
  note: { fontSize: 14, color: kGreyTextColor },
});
