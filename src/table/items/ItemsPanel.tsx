import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import type { PanelProps } from '../order/PanelProps';
import type { OrderItem } from '../order/types';
import { LAZY_LIST, useFixedRowLayout } from '../order/listLayout';
import { ITEM_ROW_HEIGHT, ItemRow } from './ItemRow';

// The position keeps keys unique when the server lists the same id twice (React would drop or
// repeat rows with equal keys); the lists are replaced whole, so positions are stable enough.
const keyOf = (item: OrderItem, index: number): string => `${index}:${asText(item.id_itemprev)}`;

/**
 * Mode "I": the launched items in a lazy list under the mode bar, the check below them, and the
 * supervisor password dialog of the item actions (given by the frame) on top.
 */
export function ItemsPanel({
  model,
  state,
  header,
  footer,
  passwordDialog,
}: PanelProps & { passwordDialog: ReactElement }) {
  const { listItens, casasDecimaisQuantidade, casasDecimaisPreco } = state;
  const showAction = useCallback((item: OrderItem) => void model.actions.showAction(item), [model]);
  const count = listItens.length;
  const { rowHeight, onHeaderLayout, getItemLayout } = useFixedRowLayout(ITEM_ROW_HEIGHT);
  const renderListItem = useCallback(
    ({ item, index }: ListRenderItemInfo<OrderItem>) => (
      <ItemRow
        item={item}
        number={count - index}
        casasDecimaisQuantidade={casasDecimaisQuantidade}
        casasDecimaisPreco={casasDecimaisPreco}
        onChoose={showAction}
        height={rowHeight}
      />
    ),
    [count, casasDecimaisQuantidade, casasDecimaisPreco, showAction, rowHeight],
  );
  return (
    <View style={styles.panel}>
      {passwordDialog}
      <FlatList
        data={listItens}
        renderItem={renderListItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        {...LAZY_LIST}
        ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
        ListFooterComponent={footer}
        ListEmptyComponent={<Text style={styles.empty}>Não existem itens lançados.</Text>}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  empty: { textAlign: 'center', color: colors.muted, fontSize: 15, padding: 24 },
});
