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

/** The add-item screen drawn from its state. */
export function AddItemView({ model, state }: { model: AddItemModel; state: AddItemState }) {
  const net = Number(state.total) - Number(state.desconto);
  const flow = model.compositions;
  return (
    <View style={styles.screen} role="main">
      <Header title={state.item.descricao} left={{ icon: 'back', onPress: () => model.voltar() }} />
      <View style={styles.body}>
        <AddItemForm model={model} state={state} />
      </View>
      <TotalFooter
        amount={numberToReal(net, state.casasDecimaisPreco)}
        button="Continuar"
        onPress={() => void model.continuar()}
      />
      <BusyOverlay visible={state.spinner} />
      <CompositionDialog
        visible={state.modalComposicoes}
        busy={state.spinner}
        composicoes={state.composicoes}
        onSelect={(id) => void flow.selecionarComposicao(id)}
        onCancel={() => flow.fecharComposicoes()}
      />
      <PartsDialog
        visible={state.modalIensComposto}
        busy={state.spinner}
        parts={state.itensComposicao}
        onToggle={(i) => flow.toggleIgnorarProduto(i)}
        onConfirm={() => void flow.gravaComposicao()}
        onCancel={() => flow.fecharItensComposicao()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
