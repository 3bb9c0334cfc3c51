import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { SpokenText } from './SpokenText';

/**
 * Full-screen spinner; it takes every touch and cannot be closed. A screen reader is told
 * "Aguarde" when it appears.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View
      style={styles.overlay}
      testID="busy-overlay"
      onStartShouldSetResponder={() => true}
      accessibilityLabel="Aguarde"
      accessibilityLiveRegion="polite"
      aria-busy
    >
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Aguarde" />
      <SpokenText text="Aguarde" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
