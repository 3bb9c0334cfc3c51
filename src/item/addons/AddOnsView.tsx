/*
 * Lays out the add-ons screen: header, search field, list of rows, total with its confirm button,
 * and a busy overlay. It keeps no state of its own; what the user does goes to the model, and the
 * screen is drawn again from the state handed in. Filtering happens while drawing, so the model's
 * list stays whole and rows are addressed by their position in it.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { numberToReal } from '../../format';
import { asText } from '../../server/envelope';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { TotalFooter } from '../../ui/TotalFooter';
import { AddOnRow } from './AddOnRow';
import { visibleAddOns, type AddOnsModel, type AddOnsState } from './AddOnsModel';

/** The add-ons screen drawn from its state. */
export function AddOnsView({ model, state }: { model: AddOnsModel; state: AddOnsState }) {
  // Both callbacks keep their identity while the model is the same; inline functions would defeat
  // the `memo` of AddOnRow and redraw every row shown at each press.
  const onMinus = useCallback((i: number) => model.removeItem(i), [model]);
  const onPlus = useCallback((i: number) => model.addItem(i), [model]);
  // Keys are positions in the whole list, so a row keeps its key while the filter narrows around
  // it. The empty text needs a successful load with no add-ons: after a failed load, or when the
  // filter matches nothing, the list stays blank.
  return (
    <View style={styles.screen} role="main">
      <Header
        title={asText(state.item.descricao)}
        left={{ icon: 'back', onPress: () => model.voltar() }}
      />
      <TextInput
        value={state.filtro}
        onChangeText={(text) => model.handleFiltro(text)}
        placeholder="Pesquisar..."
        accessibilityRole="search"
        accessibilityLabel="Pesquisar..."
        autoCorrect={false}
        style={styles.search}
      />
      <FlatList
        style={styles.list}
        data={visibleAddOns(state)}
        keyExtractor={(row) => String(row.position)}
        renderItem={({ item: row }) => (
          <AddOnRow addOn={row.addOn} position={row.position} onMinus={onMinus} onPlus={onPlus} />
        )}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          state.carregado && state.itensAdicionais.length === 0 ? (
            <Text style={styles.empty}>Este item não tem adicionais.</Text>
          ) : null
        }
      />
      <TotalFooter
        amount={numberToReal(state.total, state.casasDecimaisPreco)}
        button="Confirmar"
        onPress={() => void model.confirmar()}
      />
      <BusyOverlay visible={state.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  search: {
    margin: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    fontSize: 16,
    color: colors.text,
  },
  list: { flex: 1 },
  empty: { textAlign: 'center', color: colors.muted, fontSize: 15, padding: 24 },
});
