import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { kPrimaryColor } from '../utilites/colors';

/**
 * Draws `children`, and while `inAsyncCall` is set a grey veil at 0.3 with a
 * circular progress indicator over them that takes every tap.
 */
export function ModalProgressOverlay({ inAsyncCall, children }: { inAsyncCall: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      {inAsyncCall && (
        <View
          style={[StyleSheet.absoluteFill, styles.veil]}
          // Takes the touch so nothing below answers it.
          onStartShouldSetResponder={() => true}
          testID="modal-progress"
          role="progressbar"
          aria-busy
        >
          <ActivityIndicator size="large" color={kPrimaryColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { backgroundColor: 'rgba(158,158,158,0.3)', alignItems: 'center', justifyContent: 'center' },
});
