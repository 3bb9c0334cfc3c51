import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import type { PanelProps } from '../order/PanelProps';
import type { OrderItem } from '../order/types';
import { ITEM_ROW_HEIGHT, ItemRow } from './ItemRow';

// The position keeps keys unique when the server lists the same id twice (React would drop or
// repeat rows with equal keys); the lists are replaced whole, so positions are stable enough.
const keyOf = (item: OrderItem, index: number): string => `${index}:${asText(item.id_itemprev)}`;

const layoutOf = (_data: ArrayLike<OrderItem> | null | undefined, index: number) => ({
  length: ITEM_ROW_HEIGHT,
  offset: ITEM_ROW_HEIGHT * index,
  index,
});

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
  const renderListItem = useCallback(
    ({ item, index }: ListRenderItemInfo<OrderItem>) => (
      <ItemRow
        item={item}
        number={count - index}
        casasDecimaisQuantidade={casasDecimaisQuantidade}
        casasDecimaisPreco={casasDecimaisPreco}
        onChoose={showAction}
      />
    ),
    [count, casasDecimaisQuantidade, casasDecimaisPreco, showAction],
  );
  return (
    <View style={styles.panel}>
      {passwordDialog}
      <FlatList
        data={listItens}
        renderItem={renderListItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={10}
        maxToRenderPerBatch={5}
        windowSize={4}
        ListHeaderComponent={header}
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
