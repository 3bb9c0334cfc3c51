import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { asText } from '../../server/envelope';
import type { PanelProps } from '../order/PanelProps';
import { sameStateFields } from '../order/sameStateFields';
import { LAZY_LIST, useFixedRowLayout } from '../order/listLayout';
import { qtdVendaFor } from './productRows';
import { PRODUCT_ROW_HEIGHT, ProductRow } from './ProductRow';
import { colors } from '../../ui/colors';
import { afterNextPaint } from '../../ui/afterNextPaint';
import { hasFocusWithin, moveFocusTo } from '../../ui/moveFocus';
import { SearchRow } from '../../ui/SearchRow';
import { SpokenText } from '../../ui/SpokenText';
import type { Product } from './types';

// Unique even when the server lists a product twice (equal keys make React drop or repeat rows).
const keyOf = (product: Product, index: number) => `${index}:${asText(product.id_identificador)}`;

/**
 * Panels "P" (product search) and "F" (favourites): one search field and the product rows.
 * The magnifier searches products in "P" and favourites in "F"; the keyboard's submit key always
 * searches products. The list is the screen's scroll area, with the mode bar above the search.
 */
function ProductPanelView({
  model,
  state,
  header,
  footer,
  variant,
}: PanelProps & { variant: 'P' | 'F' }) {
  const { products, favourites, frame } = model;
  const searchText = state.searchTextProduct;
  const { casasDecimaisQuantidade, casasDecimaisPreco } = state;
  const { rowHeight, onHeaderLayout, getItemLayout } = useFixedRowLayout(PRODUCT_ROW_HEIGHT);

  // The proposed quantity is worked out whenever a row is drawn, from the text of that moment.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item, index }) => {
      const row = (
        <ProductRow
          product={item}
          qtdVenda={qtdVendaFor(item, searchText)}
          casasDecimaisQuantidade={casasDecimaisQuantidade}
          casasDecimaisPreco={casasDecimaisPreco}
          onAdd={products.addProduct}
          height={rowHeight}
        />
      );
      return index === 0 ? <View ref={firstRow}>{row}</View> : row;
    },
    [searchText, casasDecimaisQuantidade, casasDecimaisPreco, products, rowHeight],
  );

  // A search that finds products takes the focus from the search row to the first result.
  const firstRow = useRef<View>(null);
  const searchRow = useRef<View>(null);
  const count = state.listProduct.length;
  useEffect(() => {
    if (count === 0 || !hasFocusWithin(searchRow.current)) return;
    // Once the rows are drawn: the move lays the page out on the spot, off the rows' frame.
    return afterNextPaint(() => {
      if (hasFocusWithin(searchRow.current)) moveFocusTo(firstRow.current);
    });
  }, [state.listProduct, count]);

  return (
    <FlatList
      data={state.listProduct}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={renderItem}
      getItemLayout={getItemLayout}
      {...LAZY_LIST}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View onLayout={onHeaderLayout}>
          {header}
          <View ref={searchRow}>
            <SearchRow
              placeholder="Buscar produto..."
              value={searchText}
              onChangeText={products.handleSearchTextProduct}
              onSubmit={products.fecthProduct}
              onSearch={variant === 'F' ? favourites.fecthFavoritos : products.fecthProduct}
              onClear={() => frame.resetSearch('P')}
            />
          </View>
          <SpokenText text={resultCount(count)} />
        </View>
      }
      ListEmptyComponent={
        variant === 'P' ? (
          <Text style={styles.empty}>Busque um produto pelo nome ou código</Text>
        ) : null
      }
      ListFooterComponent={footer}
    />
  );
}

/** Drawn again only when what it shows changes: a setting read or the items reloaded do not. */
export const ProductPanel = memo(
  ProductPanelView,
  sameStateFields<PanelProps & { variant: 'P' | 'F' }>([
    'searchTextProduct',
    'casasDecimaisQuantidade',
    'casasDecimaisPreco',
    'listProduct',
  ]),
);

/** What a screen reader is told after a search. */
function resultCount(count: number): string {
  if (count === 0) return '';
  return count === 1 ? '1 produto encontrado' : `${count} produtos encontrados`;
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: colors.muted, fontSize: 15, padding: 24 },
});
