import MaterialIcons from '../../ui/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { numberToReal } from '../../format';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import { RoundButton } from '../../ui/RoundButton';
import type { Product } from './types';

/** Every product row has this height, at the normal font scale, so the list lays
 * rows out without measuring them (the list gives the height at the device's scale).
 */
export const PRODUCT_ROW_HEIGHT = 68;

interface Props {
  product: Product;
  /** The quantity proposed for the sale, worked out from the search text when the row is drawn. */
  qtdVenda: number;
  casasDecimaisQuantidade: number;
  casasDecimaisPreco: number;
  onAdd: (product: Product, qtdVenda: number) => void;
  /** The row's height at the device's font scale. */
  height: number;
}

/** "Qtd: 12,00 | R$: 5,50 | UN" */
export function productDetails(
  product: Product,
  casasDecimaisQuantidade: number,
  casasDecimaisPreco: number,
): string {
  const qtd = numberToReal(product.qtd_atual, casasDecimaisQuantidade);
  const price = numberToReal(product.prc_venda, casasDecimaisPreco);
  return `Qtd: ${qtd} | R$: ${price} | ${asText(product.unidade)}`;
}

/** One product: star and description, stock, price and unit, and the button that adds it. */
export const ProductRow = memo(function ProductRow({
  product,
  qtdVenda,
  casasDecimaisQuantidade,
  casasDecimaisPreco,
  onAdd,
  height,
}: Props) {
  const descricao = asText(product.descricao);
  return (
    <View style={[styles.row, { height }]}>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          {product.favorito === 'true' ? (
            <MaterialIcons
              name="star"
              size={16}
              color={colors.accentText}
              accessibilityLabel="Favorito"
              testID="product-star"
            />
          ) : null}
          <Text style={styles.title} numberOfLines={1}>
            {descricao}
          </Text>
        </View>
        <Text style={styles.details} numberOfLines={1}>
          {productDetails(product, casasDecimaisQuantidade, casasDecimaisPreco)}
        </Text>
      </View>
      <RoundButton
        icon="add"
        accessibilityLabel={`Adicionar ${descricao}`}
        onPress={() => onAdd(product, qtdVenda)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, paddingRight: 8 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flexShrink: 1, fontSize: 16, color: colors.text },
  details: { marginTop: 4, fontSize: 13, color: colors.muted },
});
