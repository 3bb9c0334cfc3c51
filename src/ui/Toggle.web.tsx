import { StyleSheet, View } from 'react-native';
import { PressTarget } from './PressTarget';
import { colors } from './colors';
import type { ToggleProps } from './toggleProps';

/**
 * The browser's switch: one focusable 48 × 48 control with the role and state of a switch,
 * drawn as the usual track and thumb. Enter and Space turn it, like a touch.
 */
export function Toggle({ value, onValueChange, accessibilityLabel }: ToggleProps) {
  return (
    <PressTarget
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View style={[styles.track, { backgroundColor: value ? colors.accent : colors.border }]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  thumb: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#8a8a8a',
  },
  thumbOn: { alignSelf: 'flex-end', borderColor: colors.white },
});
