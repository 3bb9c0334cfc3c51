import MaterialIcons from '../../ui/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import type { PanelProps } from '../order/PanelProps';
import { CustomerRow, isAttached } from './CustomerRow';

/** Mode "C": the customer search and every customer found, drawn in full. */
export function CustomerPanel({ model, state, header, footer }: PanelProps) {
  const customer = model.customer;
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {header}
      <View style={styles.search}>
        <TextInput
          accessibilityLabel="Buscar cliente..."
          placeholder="Buscar cliente..."
          placeholderTextColor={colors.muted}
          value={state.searchTextPerson}
          onChangeText={(text) => customer.handleSearchTextPerson(text)}
          onSubmitEditing={() => void customer.fecthPerson()}
          returnKeyType="search"
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pesquisar cliente"
          onPress={() => void customer.fecthPerson()}
          hitSlop={6}
          style={styles.button}
        >
          <MaterialIcons name="search" size={26} color={colors.accentDark} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar busca"
          onPress={() => model.frame.resetSearch('C')}
          hitSlop={6}
          style={styles.button}
        >
          <MaterialIcons name="close" size={26} color={colors.accentDark} />
        </Pressable>
      </View>
      {state.listPerson.map((person, index) => (
        <CustomerRow
          // Unique even when the server lists a customer twice (equal keys drop or repeat rows).
          key={`${index}:${asText(person.id_cliente)}`}
          customer={person}
          highlighted={isAttached(person, state.cliente)}
          onAdd={(chosen) => void customer.addPerson(chosen)}
        />
      ))}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 6,
    paddingLeft: 10,
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
  },
  input: { flex: 1, height: 44, fontSize: 16, color: colors.text },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
