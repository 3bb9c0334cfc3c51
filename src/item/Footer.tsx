/*
 * Draws the bottom bar of a screen, the total on the left and one button on the right. It keeps no
 * state and formats nothing; a press goes straight to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';

interface Props {
  /** The amount already in pt-BR form. */
  amount: string;
  /**
   * Serves both as the visible text and as the name a screen reader speaks.
   */
  button: string;
  onPress: () => void;
}

/** "Total R$ …" and the screen's main button. */
export function Footer({ amount, button, onPress }: Props) {
  return (
    <View style={styles.footer}>
      <Text style={styles.total}>{`Total R$ ${amount}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        onPress={onPress}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The total's `flex: 1` takes the free width and so keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  total: { flex: 1, fontWeight: 'bold', fontSize: 17, color: colors.text },
  button: {
    backgroundColor: colors.accent,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 6,
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
