import { StyleSheet, Text, View } from 'react-native';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import { RoundButton } from '../../ui/RoundButton';
import type { Customer } from './types';

/** "CPF:" for a document of up to 14 characters (a punctuated CPF), "CNPJ:" beyond. */
export function documentLine(customer: Customer): string {
  const document = asText(customer.cpf_cnpj);
  if (document.trim() === '') return 'Documento não informado';
  return `${document.length > 14 ? 'CNPJ:' : 'CPF:'} ${document}`;
}

/** Whether the row is the customer attached to the order on this screen. */
export function isAttached(customer: Customer, attached: Customer | null): boolean {
  if (!attached) return false;
  const id = asText(customer.id_cliente);
  return id !== '' && id === asText(attached.id_cliente);
}

interface Props {
  customer: Customer;
  highlighted: boolean;
  onAdd: (customer: Customer) => void;
}

/** One customer found: name (highlighted when attached), document, and the plus button. */
export function CustomerRow({ customer, highlighted, onAdd }: Props) {
  const nome = asText(customer.nome);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text
          style={[styles.name, { color: highlighted ? colors.accentText : colors.muted }]}
          numberOfLines={2}
        >
          {nome}
        </Text>
        <Text style={styles.document} numberOfLines={1}>
          {documentLine(customer)}
        </Text>
      </View>
      <RoundButton
        icon="add"
        accessibilityLabel={`Adicionar cliente ${nome}`}
        onPress={() => onAdd(customer)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, marginRight: 8 },
  // Type in the accent (an attached customer) only reads as large bold type.
  name: { fontSize: 19, fontWeight: 'bold' },
  document: { fontSize: 12, color: colors.muted, marginTop: 2 },
});
