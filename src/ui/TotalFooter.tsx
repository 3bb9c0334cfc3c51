import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from './Button';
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
      <PrimaryButton label={button} onPress={onPress} disabled={disabled} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  // At a large text size or zoom the button goes under the totals instead of squeezing them.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  totals: { flexGrow: 1, flexBasis: 140 },
  caption: { color: colors.muted, fontSize: 13 },
  total: { fontWeight: 'bold', fontSize: 17, color: colors.text },
  note: { color: colors.muted, fontSize: 12 },
  button: { maxWidth: '100%', marginLeft: 'auto' },
});
