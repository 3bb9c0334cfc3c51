import { Pressable, StyleSheet, Text, View } from 'react-native';
import { numberToReal } from '../../format';
import { colors } from '../../ui/colors';
import type { EditTableModel } from './EditTableModel';
import type { OrderState } from './state';

/** Count and total of the launched items, and "Imprimir Itens". */
export function OrderFooter({ model, state }: { model: EditTableModel; state: OrderState }) {
  return (
    <View style={styles.footer}>
      <View style={styles.totals}>
        <Text style={styles.count}>{`${state.qtdItens} itens lançados`}</Text>
        <Text
          style={styles.total}
        >{`Total R$ ${numberToReal(state.totalItens, state.casasDecimaisPreco)}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Imprimir Itens"
        accessibilityState={{ disabled: state.loaderPrint }}
        disabled={state.loaderPrint}
        onPress={() => void model.printing.printItens()}
        style={[styles.button, state.loaderPrint && styles.disabled]}
      >
        <Text style={styles.buttonText}>Imprimir Itens</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  totals: { flex: 1 },
  count: { color: colors.muted, fontSize: 13 },
  total: { fontWeight: 'bold', fontSize: 17, color: colors.text },
  button: {
    backgroundColor: colors.accent,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 6,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
