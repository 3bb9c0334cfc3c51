/*
 * Runs the customer module inside a whole order model against a scripted server. Replies are set
 * up first, then a search or an attach runs, and the requests sent, the model state and the toast
 * texts are compared. The search text travels through the state, and the rows it brings stay there
 * after an attach. The failure cases pin down which answers keep the rows, which empty them and
 * which show a toast.
 */
import { names } from '../../server/methods';
import { type Reply } from '../../../test/ScriptedServer';
import { orderTestBed } from '../../../test/fixtures/orderTestBed';
import { orderSubtitle } from '../order/headerTexts';
import type { Customer } from './types';

const bed = orderTestBed({ pedido_id: 77, numero: '12', nomeCliente: 'José da Silva' });

const ana: Customer = { cpf_cnpj: '123.456.789-09', id_cliente: 5, nome: 'Ana Paula Souza' };
const padaria: Customer = { cpf_cnpj: '12.345.678/0001-95', id_cliente: 9, nome: 'Padaria Sol' };
/**
 * The reply is laid out by column: one object with three parallel arrays, where the same index in
 * each belongs to one customer. For ana and padaria, ID_CLIENTE is [5, 9]; with no customers the
 * three arrays are empty, which still counts as a table.
 */
const found = (customers: Customer[]): Reply => ({
  body: {
    result: [
      {
        CPF_CNPJ: customers.map((c) => c.cpf_cnpj),
        ID_CLIENTE: customers.map((c) => c.id_cliente),
        NOME: customers.map((c) => c.nome),
      },
    ],
  },
});

async function search(text: string) {
  // fecthPerson takes no argument and reads searchTextPerson from the state, so the text must be
  // set before the call.
  bed.model.customer.handleSearchTextPerson(text);
  await bed.model.customer.fecthPerson();
}

describe('fecthPerson', () => {
  test('finds the customers by the text typed, in the order received', async () => {
    bed.server.on(names.customers, found([ana, padaria]));
    bed.model.frame.setSeacrh('C');
    await search('456 789');
    expect(bed.server.callsOf(names.customers)[0].segments).toEqual(['456%20789']);
    expect(bed.model.state.listPerson).toEqual([ana, padaria]);
    expect(bed.deps.toast.texts).toEqual([]);
  });

  test('an empty text, also right after the close button, calls nothing', async () => {
    bed.server.on(names.customers, found([ana]));
    await search('ana');
    bed.model.frame.resetSearch('C');
    expect(bed.model.state).toMatchObject({ searchTextPerson: '', listPerson: [] });
    await bed.model.customer.fecthPerson();
    expect(bed.deps.toast.texts).toEqual(['Informe o Nome/CPF/CNPJ do cliente!']);
    expect(bed.server.callsOf(names.customers)).toHaveLength(1);
  });

  test.each<[string, Reply, Customer[], string[]]>([
    [
      'a failed request keeps the rows shown',
      { status: 500, body: {} },
      [ana],
      ['Nenhum cliente encontrado!'],
    ],
    [
      'an answer without result keeps the rows shown',
      { body: 'oops' },
      [ana],
      ['Nenhum cliente encontrado!'],
    ],
    [
      'a result that is no table of documents empties them',
      { body: { result: [{ NOME: ['X'] }] } },
      [],
      ['Nenhum cliente encontrado!'],
    ],
    ['a table without rows empties them silently', found([]), [], []],
  ])('%s', async (_, reply, rows, toasts) => {
    bed.server.once(names.customers, found([ana]));
    // Puts ana in the list first, so that the second answer shows whether rows are kept or
    // emptied.
    await search('ana');
    bed.server.on(names.customers, reply);
    await search('ana p');
    expect(bed.model.state.listPerson).toEqual(rows);
    expect(bed.deps.toast.texts).toEqual(toasts);
  });
});

describe('addPerson', () => {
  beforeEach(async () => {
    bed.server.on(names.customers, found([ana, padaria]));
    bed.model.frame.setSeacrh('C');
    await search('a');
  });

  test('attaches the customer: the header shows it, the mode goes back to products, the rows stay', async () => {
    bed.server.result(names.attachCustomer, ['Cliente vinculado ao pedido.', true]);
    // Until a customer is attached the subtitle comes from nomeCliente, with "da" shown as "Da";
    // afterwards cliente takes its place.
    expect(orderSubtitle(bed.model.state)).toBe('José Da Silva');
    await bed.model.customer.addPerson(padaria);
    expect(bed.server.callsOf(names.attachCustomer)[0].segments).toEqual(['77', '9']);
    expect(bed.model.state).toMatchObject({ cliente: padaria, tipo: 'P', searchTextPerson: 'a' });
    expect(bed.model.state.listPerson).toEqual([ana, padaria]);
    expect(bed.deps.toast.texts).toEqual(['Adicionado com sucesso!']);
    expect(orderSubtitle(bed.model.state)).toBe('Padaria Sol');
  });

  test('a failed attach changes nothing and says nothing', async () => {
    bed.server.on(names.attachCustomer, { status: 500, body: {} });
    await bed.model.customer.addPerson(ana);
    // A 500 is not a lost connection, so addPerson returns without a toast and before touching
    // cliente or the mode, which is still the "C" set in beforeEach.
    expect(bed.model.state).toMatchObject({ cliente: null, tipo: 'C' });
    expect(bed.deps.toast.texts).toEqual([]);
  });
});
