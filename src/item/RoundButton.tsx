/*
 * Draws a round icon button that reports presses to its caller and holds no count itself.
 */
import MaterialIcons from '../ui/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../ui/colors';

interface Props {
  kind: 'minus' | 'plus';
  /**
   * The icon has no text, so this is the button's only spoken name.
   */
  accessibilityLabel: string;
  onPress: () => void;
}

/** The small circular minus or plus beside a count. */
export function RoundButton({ kind, accessibilityLabel, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
    >
      <MaterialIcons name={kind === 'minus' ? 'remove' : 'add'} size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * A radius of 17 is half the 34 side, which makes the circle; the `hitSlop` of 6 widens the touch
 * area to 46.
 */
const styles = StyleSheet.create({
  button: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
