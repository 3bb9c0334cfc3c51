import { readColumnTable, type Envelope } from '../envelope';
import type { Customer } from '../../records/Customer';

/** The customers of a search answer, counted by `CPF_CNPJ`; undefined when there is no such table. */
export function readCustomers(envelope: Envelope): Customer[] | undefined {
  const table = readColumnTable(envelope, 'CPF_CNPJ');
  if (!table) return undefined;
  return table.rows((i) => ({
    cpf_cnpj: table.value('CPF_CNPJ', i),
    id_cliente: table.value('ID_CLIENTE', i),
    nome: table.value('NOME', i),
  }));
}
