import { StyleSheet, Text } from 'react-native';

const PROBE_LINE = 10;

/**
 * How much larger the type is drawn than it is set (the device's font scale on a phone, the
 * text size in the browser), read from one invisible line of a known height. Boxes of a fixed
 * side grow with it, so their labels keep whole words.
 */
export function TextScaleProbe({ onScale }: { onScale: (scale: number) => void }) {
  return (
    <Text
      style={styles.probe}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      onLayout={(e) => {
        // A hidden screen lays the line out at no height: that says nothing of the type.
        const { height } = e.nativeEvent.layout;
        if (height > 0) onScale(Math.max(1, height / PROBE_LINE));
      }}
    >
      M
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: {
    position: 'absolute',
    opacity: 0,
    fontSize: PROBE_LINE,
    lineHeight: PROBE_LINE,
    left: 0,
    top: 0,
  },
});
