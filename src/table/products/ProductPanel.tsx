import { memo, useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { asText } from '../../server/envelope';
import type { PanelProps } from '../order/PanelProps';
import { sameStateFields } from '../order/sameStateFields';
import { LAZY_LIST, useFixedRowLayout } from '../order/listLayout';
import { qtdVendaFor } from './productRows';
import { PRODUCT_ROW_HEIGHT, ProductRow } from './ProductRow';
import { SearchRow } from '../../ui/SearchRow';
import type { Product } from './types';

// Unique even when the server lists a product twice (equal keys make React drop or repeat rows).
const keyOf = (product: Product, index: number) => `${index}:${asText(product.id_identificador)}`;

/**
 * Panels "P" (product search) and "F" (favourites): one search field and the product rows.
 * The magnifier searches products in "P" and favourites in "F"; the keyboard's submit key always
 * searches products. The list is the screen's scroll area, with the mode bar above the search.
 */
export const ProductPanel = memo(
  function ProductPanel({
    model,
    state,
    header,
    footer,
    variant,
  }: PanelProps & { variant: 'P' | 'F' }) {
    const { products, favourites, frame } = model;
    const searchText = state.searchTextProduct;
    const { casasDecimaisQuantidade, casasDecimaisPreco } = state;
    const { onHeaderLayout, getItemLayout } = useFixedRowLayout(PRODUCT_ROW_HEIGHT);

    // The proposed quantity is worked out whenever a row is drawn, from the text of that moment.
    const renderItem = useCallback<ListRenderItem<Product>>(
      ({ item }) => (
        <ProductRow
          product={item}
          qtdVenda={qtdVendaFor(item, searchText)}
          casasDecimaisQuantidade={casasDecimaisQuantidade}
          casasDecimaisPreco={casasDecimaisPreco}
          onAdd={products.addProduct}
        />
      ),
      [searchText, casasDecimaisQuantidade, casasDecimaisPreco, products],
    );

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
            <SearchRow
              placeholder="Buscar produto..."
              value={searchText}
              onChangeText={products.handleSearchTextProduct}
              onSubmit={products.fecthProduct}
              onSearch={variant === 'F' ? favourites.fecthFavoritos : products.fecthProduct}
              onClear={() => frame.resetSearch('P')}
            />
          </View>
        }
        ListFooterComponent={footer}
      />
    );
  },
  sameStateFields<PanelProps & { variant: 'P' | 'F' }>([
    'searchTextProduct',
    'casasDecimaisQuantidade',
    'casasDecimaisPreco',
    'listProduct',
  ]),
);
