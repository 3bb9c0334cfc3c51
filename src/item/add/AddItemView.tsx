/*
 * Lays out the add-item screen from the state it is given and sends every action back to the model
 * or its composition flow. It keeps no state: a press changes the model, and the new state comes
 * back as props.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { numberToReal } from '../../format';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { TotalFooter } from '../../ui/TotalFooter';
import { AddItemForm } from './AddItemForm';
import type { AddItemModel } from './AddItemModel';
import { CompositionDialog } from './CompositionDialog';
import { PartsDialog } from './PartsDialog';
import type { AddItemState } from './types';

/** The screen's handlers, made once per model so the memoized parts keep their props. */
function useHandlers(model: AddItemModel) {
  // Depends on the model alone. The handlers capture no state, since the model reads its own when
  // called, so they stay correct across redraws; one that used `state` here would go stale.
  return useMemo(() => {
    const flow = model.compositions;
    return {
      back: { icon: 'back' as const, onPress: () => model.voltar() },
      continuar: () => void model.continuar(),
      selecionar: (id: unknown) => void flow.selecionarComposicao(id),
      fecharComposicoes: () => flow.fecharComposicoes(),
      toggle: (i: number) => flow.toggleIgnorarProduto(i),
      gravaComposicao: () => void flow.gravaComposicao(),
      fecharItens: () => flow.fecharItensComposicao(),
    };
  }, [model]);
}

/**
 * The add-item screen drawn from its state. The dialogs are memoized and see the busy state only
 * while shown, so a save or a typed quantity does not redraw them hidden.
 */
export function AddItemView({ model, state }: { model: AddItemModel; state: AddItemState }) {
  // `total` is the gross amount, so the discount is taken off here on each draw. A new discount
  // shows at once, while a new unit price reaches the footer only when the model recomputes the
  // total, a second later. The result can be negative: 2.50 - 5.00 gives -2.50.
  const net = Number(state.total) - Number(state.desconto);
  const on = useHandlers(model);
  return (
    <View style={styles.screen} role="main">
      <Header title={state.item.descricao} left={on.back} />
      <View style={styles.body}>
        <AddItemForm model={model} state={state} />
      </View>
      <TotalFooter
        amount={numberToReal(net, state.casasDecimaisPreco)}
        button="Continuar"
        onPress={on.continuar}
      />
      <BusyOverlay visible={state.spinner} />
      <CompositionDialog
        visible={state.modalComposicoes}
        busy={state.modalComposicoes && state.spinner}
        composicoes={state.composicoes}
        onSelect={on.selecionar}
        onCancel={on.fecharComposicoes}
      />
      <PartsDialog
        visible={state.modalIensComposto}
        busy={state.modalIensComposto && state.spinner}
        parts={state.itensComposicao}
        onToggle={on.toggle}
        onConfirm={on.gravaComposicao}
        onCancel={on.fecharItens}
      />
    </View>
  );
}

/**
 * The body takes the height left between header and footer, which keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
