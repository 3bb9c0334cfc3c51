import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { numberToReal } from '../../format';
import { fieldStyles } from '../../ui/fieldStyles';
import { colors } from '../../ui/colors';
import { readableWidth } from '../../ui/readableWidth';
import { MaskedNumberInput } from '../../ui/MaskedNumberInput';
import { RoundButton } from '../../ui/RoundButton';
import type { AddItemModel } from './AddItemModel';
import type { AddItemState } from './types';

const OBS_MAX = 150;

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** Quantity with minus and plus, unit price, discount and note. */
export function AddItemForm({ model, state }: { model: AddItemModel; state: AddItemState }) {
  const name = state.item.descricao;
  const priceEditable = state.informarVlrUnit === 'true';
  // The submit key of a one-line field does what "Continuar" does (not while a save runs).
  const submit = () => {
    if (!state.spinner) void model.continuar();
  };
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Row label="Quantidade">
        <View style={styles.quantity}>
          <MaskedNumberInput
            value={state.qtd}
            decimals={state.casasDecimaisQuantidade}
            onChangeText={(text) => model.handleQtd(text)}
            placeholder="Quantidade"
            accessibilityLabel="Quantidade"
            onSubmitEditing={submit}
            style={styles.quantityInput}
          />
          <RoundButton
            icon="remove"
            diameter={34}
            accessibilityLabel={`Diminuir quantidade de ${name}`}
            onPress={() => model.removeItem()}
          />
          <RoundButton
            icon="add"
            diameter={34}
            accessibilityLabel={`Aumentar quantidade de ${name}`}
            onPress={() => model.addItem()}
          />
        </View>
      </Row>
      <Row label="Valor Unitário R$">
        {priceEditable ? (
          <MaskedNumberInput
            value={state.prc_venda}
            decimals={state.casasDecimaisPreco}
            onChangeText={(text) => model.handleValor(text)}
            placeholder="Valor Unitário"
            accessibilityLabel="Valor Unitário"
            onSubmitEditing={submit}
          />
        ) : (
          <TextInput
            value={numberToReal(state.item.prc_venda, state.casasDecimaisPreco)}
            editable={false}
            placeholder="Valor Unitário"
            accessibilityLabel="Valor Unitário"
            style={[fieldStyles.input, fieldStyles.readOnly]}
          />
        )}
      </Row>
      <Row label="Desconto R$">
        <MaskedNumberInput
          value={state.desconto}
          decimals={state.casasDecimaisPreco}
          onChangeText={(text) => model.handleDesconto(text)}
          placeholder="Desconto"
          accessibilityLabel="Desconto"
          onSubmitEditing={submit}
        />
      </Row>
      <Row label="Observações">
        <TextInput
          value={state.obs}
          onChangeText={(text) => model.handleObs(text)}
          placeholder="..."
          accessibilityLabel="Observações"
          multiline
          numberOfLines={3}
          maxLength={OBS_MAX}
          style={[fieldStyles.input, styles.note]}
        />
      </Row>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { ...readableWidth, padding: 16, gap: 14 },
  row: { gap: 6 },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantityInput: { flex: 1 },
  note: { minHeight: 72, textAlignVertical: 'top' },
});
