import { ScrollView } from 'react-native';
import { asText } from '../../server/envelope';
import { SearchRow } from '../../ui/SearchRow';
import type { PanelProps } from '../order/PanelProps';
import { CustomerRow, isAttached } from './CustomerRow';

/** Mode "C": the customer search and every customer found, drawn in full. */
export function CustomerPanel({ model, state, header, footer }: PanelProps) {
  const customer = model.customer;
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {header}
      <SearchRow
        placeholder="Buscar cliente..."
        value={state.searchTextPerson}
        onChangeText={(text) => customer.handleSearchTextPerson(text)}
        onSubmit={() => void customer.fecthPerson()}
        onSearch={() => void customer.fecthPerson()}
        onClear={() => model.frame.resetSearch('C')}
        searchLabel="Pesquisar cliente"
      />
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
