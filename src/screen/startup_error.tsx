import { StyleSheet, Text, View } from 'react-native';
import { kPrimaryColor, kWhite } from '../utilites/colors';

/** The message of an error, for a person to read. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * What the app shows when a step of its start failed: what failed, and a way
 * to try again, instead of an empty or frozen screen.
 */
export function StartupError({ what, error, onRetry }: { what: string; error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.errorScreen} role="alert">
      <Text style={styles.errorTitle}>Quietgrove could not start</Text>
      <Text style={styles.errorBody}>
        Setting up {what} failed: {errorText(error)}
      </Text>
      <Text style={styles.retry} role="button" onPress={onRetry}>
        Try again
      </Text>
    </View>
  );
}

export const startupErrorStyles = StyleSheet.create({
  errorScreen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: kWhite },
  errorTitle: { fontSize: 20, fontWeight: '700', color: '#000000', marginBottom: 12, textAlign: 'center' },
  errorBody: { fontSize: 16, color: '#717171', textAlign: 'center', marginBottom: 24 },
  retry: { fontSize: 16, color: kPrimaryColor, fontWeight: '700', padding: 12 },
});
const styles = startupErrorStyles;
