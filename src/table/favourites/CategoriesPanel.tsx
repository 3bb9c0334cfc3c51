import { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import type { PanelProps } from '../order/PanelProps';
import { LAZY_LIST, useFixedRowLayout } from '../order/listLayout';
import { SearchRow } from '../../ui/SearchRow';
import { CATEGORY_ROW_HEIGHT, CategoryRow } from './CategoryRow';
import type { FavouriteGroup } from './types';

// Unique even when the server lists a category twice (equal keys make React drop or repeat rows).
const keyOf = (group: FavouriteGroup, index: number) => `${index}:${group.id_favorito}`;

/**
 * Panel "FC": the favourite categories. The magnifier searches categories; the keyboard's submit
 * key searches products (shown in "P"); close empties every search, categories included.
 */
export function CategoriesPanel({ model, state, header, footer }: PanelProps) {
  const { products, favourites, frame } = model;
  const { rowHeight, onHeaderLayout, getItemLayout } = useFixedRowLayout(CATEGORY_ROW_HEIGHT);

  const renderItem = useCallback<ListRenderItem<FavouriteGroup>>(
    ({ item }) => (
      <CategoryRow group={item} onOpen={favourites.fecthSubfavoritos} height={rowHeight} />
    ),
    [favourites, rowHeight],
  );

  return (
    <FlatList
      data={state.listCategorias}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      {...LAZY_LIST}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View onLayout={onHeaderLayout}>
          {header}
          <SearchRow
            placeholder="Buscar categoria..."
            value={state.searchTextProduct}
            onChangeText={products.handleSearchTextProduct}
            onSubmit={products.fecthProduct}
            onSearch={favourites.fecthFavoritos}
            onClear={() => frame.resetSearch('')}
          />
        </View>
      }
      ListFooterComponent={footer}
    />
  );
}
