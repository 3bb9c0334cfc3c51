/*
 * Draws the fields for one product from the model's state and sends every edit back to the model,
 * which decides whether to accept it. No value is kept here, so a refused edit leaves the state,
 * and what is drawn from it, as it was. The masked fields take their decimals from the settings in
 * the state: one for the quantity, another shared by price and discount.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { numberToReal } from '../../format';
import { fieldStyles } from '../../ui/fieldStyles';
import { LabelledField } from '../../ui/LabelledField';
import { readableWidth } from '../../ui/readableWidth';
import { MaskedNumberInput } from '../../ui/MaskedNumberInput';
import { RoundButton } from '../../ui/RoundButton';
import type { AddItemModel } from './AddItemModel';
import type { AddItemState } from './types';

/**
 * Longest note the field accepts, in characters; the limit is set on the input itself.
 */
const OBS_MAX = 150;

/** Quantity with minus and plus, unit price, discount and note. */
export function AddItemForm({ model, state }: { model: AddItemModel; state: AddItemState }) {
  // Put into the spoken names of the minus and plus buttons, which otherwise show only an icon.
  const name = state.item.descricao;
  // The setting is a text, so only the exact text 'true' opens the price for editing. Otherwise a
  // read-only field shows the item's own price, not the state's `prc_venda`.
  const priceEditable = state.informarVlrUnit === 'true';
  // The submit key of a one-line field does what "Continuar" does (not while a save runs). It
  // asks the model at the press, so a save starting or ending does not draw the fields again.
  const submit = () => {
    // `model.state` is the state at the moment of the press, whereas the `state` prop is that of
    // the last drawing. The promise is not awaited, since a key press has nothing to do with its
    // result.
    if (!model.state.spinner) void model.continuar();
  };
  // With "handled", a tap on minus or plus while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <LabelledField label="Quantidade">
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
      </LabelledField>
      <LabelledField label="Valor Unitário R$">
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
      </LabelledField>
      <LabelledField label="Desconto R$">
        <MaskedNumberInput
          value={state.desconto}
          decimals={state.casasDecimaisPreco}
          onChangeText={(text) => model.handleDesconto(text)}
          placeholder="Desconto"
          accessibilityLabel="Desconto"
          onSubmitEditing={submit}
        />
      </LabelledField>
      <LabelledField label="Observações">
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
      </LabelledField>
    </ScrollView>
  );
}

/**
 * `flex: 1` lets the quantity field fill the row beside its two fixed buttons; `textAlignVertical`
 * starts the note at the top on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  form: { ...readableWidth, padding: 16, gap: 14 },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantityInput: { flex: 1 },
  note: { minHeight: 72, textAlignVertical: 'top' },
});
