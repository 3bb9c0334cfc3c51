/*
 * Draws the check from the order's state: the amounts, the number of people where the order is a
 * table, and the print button. The amounts are worked out by `checkAmounts` at each render and are
 * not stored, so a new item total or charge shows at once. Typing and pressing go to the check
 * module, whose state change brings the new values back as props. The only things kept here are
 * refs, used to place the focus.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { numberToReal } from '../../format';
import { asText } from '../../server/envelope';
import { PrimaryButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { hasFocusWithin, moveFocusTo } from '../../ui/moveFocus';
import { RoundButton } from '../../ui/RoundButton';
import { MARCA_TOTAL_INCOMPLETO, MSG_TOTAL_INCOMPLETO } from '../messages';
import type { CheckModule } from './CheckModule';
import type { OrderState } from '../order/state';
import { checkAmounts } from './CheckModule';

/** "R$ 1.234,50", marked when it leaves out items without a valid amount. */
function amountText(amount: number, precision: number, incomplete: boolean): string {
  // The mark goes directly after the figure, so it is also part of the text read out by screen
  // readers.
  return `R$ ${numberToReal(amount, precision)}${incomplete ? MARCA_TOTAL_INCOMPLETO : ''}`;
}

function AmountRow({
  label,
  amount,
  precision,
  incomplete = false,
}: {
  label: string;
  amount: number;
  precision: number;
  incomplete?: boolean;
}) {
  // Built once for both the visible text and the accessibility label, so the two cannot differ.
  const text = amountText(amount, precision, incomplete);
  // Read out as one line by screen readers: the label with its amount.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${text}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amount}>{text}</Text>
    </View>
  );
}

/** The table check, drawn under the mode's panel while it is open. */
export function CheckPanel({ check, state }: { check: CheckModule; state: OrderState }) {
  const a = checkAmounts(state);
  const precision = state.casasDecimaisPreco;
  // The state holds a number when read from the server and a text while being typed; the input
  // takes text only, so 4 becomes "4".
  const pessoas = asText(state.numeroPessoas);
  // The sums of the items leave out those without a valid amount; the charges are whole.
  const incomplete = state.itensSemValor > 0;
  // The total to pay contains the sum of the items, so it bears the mark as the subtotal does,
  // while the service and cover rows never do.
  const total = amountText(a.total, precision, incomplete);
  const panel = useRef<View>(null);
  const heading = useRef<Text>(null);
  // Opened by "Conferir": the focus goes to the check's first control, again once the order's
  // kind has come back and a table's number of people shows above the rest.
  const withPeople = state.tipoMC === 'M';
  // A ref and not state: changing it must not cause another render.
  const opened = useRef(false);
  // Runs when the panel is first drawn and again whenever `withPeople` changes. The first run
  // moves the focus without condition. A later one does so only if the focus is still inside the
  // panel, so an answer that comes late does not pull the user away from a control elsewhere on
  // the screen.
  useEffect(() => {
    if (!opened.current || hasFocusWithin(panel.current))
      moveFocusTo(panel.current, heading.current);
    // Set after the test above; set before it, the first run would already demand a focus inside
    // the panel and opening would not move it.
    opened.current = true;
  }, [withPeople]);
  // The field is controlled by the state, so each keystroke has to pass through the module to
  // appear. Its submit key and the round button call the same method, which saves what the state
  // holds at that moment. `void` marks the promises as deliberately not awaited: the outcome shows
  // as toasts and state changes made by the module.
  return (
    <View style={styles.panel} ref={panel}>
      <Text accessibilityRole="header" style={styles.heading} ref={heading}>
        CONFERÊNCIA DE MESA - {state.numero}
      </Text>
      <AmountRow
        label="SubTotal:"
        amount={a.subtotal}
        precision={precision}
        incomplete={incomplete}
      />
      <AmountRow
        label="Valor de desconto:"
        amount={a.desconto}
        precision={precision}
        incomplete={incomplete}
      />
      <AmountRow
        label="Valor Adicional:"
        amount={a.acrescimo}
        precision={precision}
        incomplete={incomplete}
      />
      <AmountRow label="Valor Serviço:" amount={a.servico} precision={precision} />
      <AmountRow label="Valor Cover:" amount={a.cover} precision={precision} />
      <View
        style={[styles.row, styles.totalRow]}
        accessible
        accessibilityLabel={`TOTAL A PAGAR: ${total}`}
      >
        <Text style={styles.total}>TOTAL A PAGAR:</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
      {incomplete ? <Text style={styles.note}>{MSG_TOTAL_INCOMPLETO}</Text> : null}
      {withPeople ? (
        <View style={styles.people}>
          <Text style={styles.label}>Nº pessoas</Text>
          <TextInput
            accessibilityLabel="Nº pessoas"
            keyboardType="numeric"
            value={pessoas}
            onChangeText={(text) => check.handleNumPessoasChange(text)}
            onSubmitEditing={() => void check.gravarNumPessoasDigitado()}
            returnKeyType="done"
            style={styles.input}
          />
          <RoundButton
            icon="check"
            accessibilityLabel="Gravar número de pessoas"
            onPress={() => void check.gravarNumPessoasDigitado()}
          />
        </View>
      ) : null}
      <PrimaryButton
        label="Imprimir Conferência"
        onPress={() => void check.printConferencia()}
        style={styles.print}
      />
    </View>
  );
}

/**
 * The people row wraps as the amount rows do. Its input starts from a width of 72 and grows into
 * the space left over, and `minWidth` 0 lets it shrink on a narrow card instead of pushing past
 * the edge.
 */
const styles = StyleSheet.create({
  panel: {
    margin: 8,
    padding: 12,
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
  },
  heading: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 16,
    color: colors.text,
    marginBottom: 8,
  },
  // At a large text size or zoom an amount goes under its label instead of off the card.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingVertical: 3,
  },
  label: { color: colors.text, fontSize: 14 },
  amount: { color: colors.text, fontSize: 14 },
  totalRow: { marginTop: 6, borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 8 },
  total: { fontWeight: 'bold', fontSize: 18, color: colors.text },
  note: { color: colors.muted, fontSize: 12, marginTop: 4 },
  people: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10, gap: 8 },
  input: {
    flexGrow: 1,
    flexBasis: 72,
    minWidth: 0,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
    color: colors.text,
  },
  print: { marginTop: 12 },
});
