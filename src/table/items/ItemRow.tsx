import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PressTarget } from '../../ui/PressTarget';
import { numberToReal, roundToText } from '../../format';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import type { OrderItem } from '../order/types';
import { amountOf, isCancelled } from './ItemsModule';

/** Every row has the same height, at the normal font scale, so the list can place rows
 * without measuring them (the list gives the height at the device's scale).
 */
export const ITEM_ROW_HEIGHT = 76;

export interface ItemRowProps {
  item: OrderItem;
  /** Counted down: the first row shows the number of items, cancelled ones included. */
  number: number;
  casasDecimaisQuantidade: number;
  casasDecimaisPreco: number;
  onChoose: (item: OrderItem) => void;
  /** The row's height at the device's font scale. */
  height: number;
}

/** Shown in place of an amount the server wrote as no number. */
const SEM_VALOR = '—';

/** An amount of the row, or a dash where the server wrote no number. */
function amountText(value: unknown, places: number): string {
  return amountOf(value) === null ? SEM_VALOR : numberToReal(value, places);
}

/** The texts of one row: description, amounts (with the discount part when there is one), note. */
export function itemRowLines(
  item: OrderItem,
  casasDecimaisQuantidade: number,
  casasDecimaisPreco: number,
): { descricao: string; amounts: string; discount: string | null; note: string | null } {
  const amounts =
    `Qtd. ${numberToReal(item.qtd, casasDecimaisQuantidade)} ${asText(item.medida)}` +
    ` | R$ ${amountText(item.total, casasDecimaisPreco)}`;
  const desconto = amountOf(item.desconto);
  const discount =
    isCancelled(item) ||
    (desconto !== null && !(Number(roundToText(desconto, casasDecimaisPreco)) > 0))
      ? null
      : ` | Desc. R$ ${amountText(item.desconto, casasDecimaisPreco)}`;
  const observacao = asText(item.observacao);
  return {
    descricao: asText(item.descricao),
    amounts,
    discount,
    note: observacao !== '' ? `Obs.: ${observacao}` : null,
  };
}

/**
 * The row's spoken name holds every text it shows, in order, so a name said to voice control
 * matches what the waiter reads ("Item 2: Suco, Qtd. 1,00 UN | R$ 8,00, Obs.: sem gelo").
 */
function spokenName(number: number, lines: ReturnType<typeof itemRowLines>): string {
  const note = lines.note ? `, ${lines.note}` : '';
  return `Item ${number}: ${lines.descricao}, ${lines.amounts}${lines.discount ?? ''}${note}`;
}

function ItemRowView({
  item,
  number,
  casasDecimaisQuantidade,
  casasDecimaisPreco,
  onChoose,
  height,
}: ItemRowProps) {
  const cancelled = isCancelled(item);
  const lines = itemRowLines(item, casasDecimaisQuantidade, casasDecimaisPreco);
  const struck = cancelled && styles.struck;
  // Each text ends in a blank: read out as one text (voice control, the browser's accessible
  // name), the row then says "1 Picanha Qtd. …", not "1PicanhaQtd. …".
  const body = (
    <>
      <Text style={[styles.number, cancelled && styles.cancelled]}>{`${number} `}</Text>
      <View style={styles.lines}>
        <Text style={[styles.descricao, cancelled && styles.cancelled, struck]} numberOfLines={1}>
          {`${lines.descricao} `}
        </Text>
        <Text style={[styles.small, cancelled && styles.cancelled, struck]} numberOfLines={1}>
          {lines.amounts}
          {lines.discount ? <Text style={styles.grey}>{lines.discount}</Text> : null}{' '}
        </Text>
        {lines.note ? (
          <Text
            style={[styles.small, styles.grey, cancelled && styles.cancelled, struck]}
            numberOfLines={1}
          >
            {lines.note}
          </Text>
        ) : null}
      </View>
    </>
  );
  if (cancelled) {
    return (
      // Not pressable: a cancelled item has no actions left. Read as one named, disabled row.
      <View
        style={[styles.row, styles.rowCancelled, { height }]}
        accessible
        role="group"
        aria-disabled
        accessibilityLabel={`Item ${number} cancelado: ${lines.descricao}`}
      >
        {body}
      </View>
    );
  }
  return (
    <PressTarget
      style={[styles.row, { height }]}
      accessibilityRole="button"
      accessibilityLabel={spokenName(number, lines)}
      onPress={() => onChoose(item)}
    >
      {body}
    </PressTarget>
  );
}

/** One launched item; redrawn only when its own props change. */
export const ItemRow = memo(ItemRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowCancelled: { backgroundColor: colors.background },
  number: { width: 36, color: colors.muted, fontSize: 15, fontWeight: 'bold' },
  lines: { flex: 1 },
  descricao: { color: colors.accentText, fontSize: 19, fontWeight: 'bold' },
  small: { fontSize: 12, color: colors.text, marginTop: 2 },
  grey: { color: colors.muted },
  // Grey and struck through, still dark enough to be read (5.3:1).
  cancelled: { color: colors.muted },
  struck: { textDecorationLine: 'line-through' },
});
