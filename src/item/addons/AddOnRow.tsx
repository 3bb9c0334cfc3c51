/*
 * Draws one add-on line and reports presses on it. It keeps no count of its own: a press hands the
 * row's position to the caller, and the new count comes back in a fresh `addOn`. Because of
 * `memo`, a row is drawn again only when a prop changes identity, so the callbacks must stay
 * stable and an unchanged add-on must remain the same object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { numberToReal } from '../../format';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import { RoundButton } from '../../ui/RoundButton';
import { priceOf, type AddOn } from './AddOnsModel';

interface Props {
  addOn: AddOn;
  /**
   * Index in the whole list, not among the filtered rows: when a filter leaves only the second
   * add-on, it still carries 1.
   */
  position: number;
  onMinus: (position: number) => void;
  onPlus: (position: number) => void;
}

/** Name and price of an add-on, with minus, its count and plus. */
export const AddOnRow = memo(function AddOnRow({ addOn, position, onMinus, onPlus }: Props) {
  // A name that is neither text, number nor flag becomes empty, and the button labels then end
  // after their verb.
  const name = asText(addOn.adicional);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text
          style={styles.price}
          numberOfLines={1}
        >{`R$ ${numberToReal(priceOf(addOn), 2)}`}</Text>
      </View>
      <RoundButton
        icon="remove"
        diameter={34}
        accessibilityLabel={`Diminuir ${name}`}
        onPress={() => onMinus(position)}
      />
      <Text style={styles.count} accessibilityLabel={`Quantidade de ${name}`}>
        {addOn.qtde || 0}
      </Text>
      <RoundButton
        icon="add"
        diameter={34}
        accessibilityLabel={`Aumentar ${name}`}
        onPress={() => onPlus(position)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1 },
  name: { fontSize: 16, color: colors.text },
  price: { fontSize: 19, fontWeight: 'bold', color: colors.accentText },
  count: {
    minWidth: 28,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
});
