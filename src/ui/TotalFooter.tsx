import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';

interface Props {
  /** The amount already in pt-BR form. */
  amount: string;
  button: string;
  onPress: () => void;
  /** A smaller line above the total (the order screen's item count). */
  caption?: string;
  /** A smaller line under the total (what the total leaves out). */
  note?: string;
  disabled?: boolean;
}

/** The footer of a screen: "Total R$ …" at the left and the screen's main button at the right. */
export function TotalFooter({ amount, button, onPress, caption, note, disabled = false }: Props) {
  return (
    <View style={styles.footer}>
      <View style={styles.totals}>
        {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
        <Text style={styles.total}>{`Total R$ ${amount}`}</Text>
        {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.button, disabled && styles.disabled]}
      >
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  totals: { flex: 1 },
  caption: { color: colors.muted, fontSize: 13 },
  total: { fontWeight: 'bold', fontSize: 17, color: colors.text },
  note: { color: colors.muted, fontSize: 12 },
  button: {
    backgroundColor: colors.accent,
    paddingHorizontal: 18,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 6,
  },
  disabled: { opacity: 0.5 },
  // White on the accent only reads as large bold type.
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 19 },
});
