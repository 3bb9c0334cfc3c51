/*
 * Fuzzes the order screen's lookups: products, favourites, favourite groups, the products of a
 * group and customers, plus attaching a customer to the order. Search texts and settings are put
 * in the state by `open`, because most of the actions take no arguments and have to find them
 * there. The replies end up in the model's list fields, which `check` tests for shape before
 * `draw` renders the screen from the same state. The three product targets share one sample and
 * one check.
 */
import { names } from '../../src/server/methods';
import type { EditTableModel } from '../../src/table/order/EditTableModel';
import {
  callSucceeds,
  expectFields,
  expectKinds,
  fuzzSuite,
  good,
  type FuzzTarget,
} from './harness';
import { checkOrderState, drawOrder, openOrder } from './orderChecks';

type Order = FuzzTarget<EditTableModel>;

const PRODUCT_FIELDS = [
  'id_identificador',
  'descricao',
  'prc_venda',
  'favorito',
  'unidade',
  'qtd_atual',
  'vendaFracionada',
  'idItemType',
];

/**
 * The two rows carry the same fields in different kinds: `prc_venda` is 12.5 in the first and
 * '39.9' in the second, `idItemType` is 0 and then '1'. Code that handles numbers but not numeric
 * text, or the reverse, meets both in one answer.
 */
const products = [
  {
    id_identificador: 5,
    descricao: 'X-Burger',
    prc_venda: 12.5,
    favorito: 'true',
    unidade: 'UN',
    qtd_atual: 30,
    vendaFracionada: 'N',
    idItemType: 0,
  },
  {
    id_identificador: '6',
    descricao: 'Queijo minas',
    prc_venda: '39.9',
    favorito: 'false',
    unidade: 'KG',
    qtd_atual: '2.5',
    vendaFracionada: 'S',
    idItemType: '1',
  },
];

/**
 * The type of `problems` is taken from the third parameter of the target's `check`, so it follows
 * `FuzzTarget` if that changes.
 */
function checkProducts(model: EditTableModel, problems: Parameters<Order['check']>[2]) {
  checkOrderState(problems, model.state);
  expectFields(problems, model.state.listProduct, PRODUCT_FIELDS, 'listProduct');
}

const buscaProdutos: Order = {
  method: names.products,
  shape: { form: 'rows', sample: products },
  open: (deps) => openOrder(deps, { tipo: 'P', searchTextProduct: '2000005012345' }),
  run: (model) => model.products.fecthProduct(),
  check: (model, _deps, problems) => checkProducts(model, problems),
  draw: (model) => drawOrder(model, 'P'),
};

const favoritos: Order = {
  method: names.favourites,
  shape: { form: 'rows', sample: products },
  // `categorias` has to be 'false' here: the target for `favouriteGroups` runs the same
  // `fecthFavoritos` with 'true', and this setting separates the two cases.
  open: (deps) => openOrder(deps, { tipo: 'F', categorias: 'false' }),
  run: (model) => model.favourites.fecthFavoritos(),
  check: (model, _deps, problems) => checkProducts(model, problems),
  draw: (model) => drawOrder(model, 'F'),
};

const categorias: Order = {
  method: names.favouriteGroups,
  shape: {
    form: 'rows',
    sample: [
      { id_favorito: 1, descricao_favorito: 'Bebidas', favorito: 'true' },
      { id_favorito: '2', descricao_favorito: 'Lanches', favorito: 'false' },
    ],
  },
  open: (deps) => openOrder(deps, { tipo: 'FC', categorias: 'true' }),
  run: (model) => model.favourites.fecthFavoritos(),
  check(model, _deps, problems) {
    checkOrderState(problems, model.state);
    // Ids must be text in the state although the sample sends 1 as a number and '2' as text. An
    // empty list passes, and the index in the label tells which group broke the rule.
    model.state.listCategorias.forEach((group, i) =>
      expectKinds(
        problems,
        group,
        { id_favorito: 'string', descricao_favorito: 'string', favorito: 'string' },
        `listCategorias[${i}]`,
      ),
    );
  },
  draw: (model) => drawOrder(model, 'FC'),
};

const subFavoritos: Order = {
  method: names.groupProducts,
  shape: { form: 'rows', sample: products },
  // The state is seeded as if the groups had been loaded already, with a group whose id '1' is the
  // one `run` asks for.
  open: (deps) =>
    openOrder(deps, {
      tipo: 'FC',
      categorias: 'true',
      ignorarProdutos: 'true',
      listCategorias: [{ id_favorito: '1', descricao_favorito: 'Bebidas', favorito: 'true' }],
    }),
  run: (model) => model.favourites.fecthSubfavoritos('1'),
  check: (model, _deps, problems) => checkProducts(model, problems),
  // Without a mode argument `drawOrder` leaves `tipo` alone, so the screen appears in whichever
  // mode the run ended.
  draw: (model) => drawOrder(model),
};

/**
 * Values at the same index form one customer: index 0 is Ana with id 31. The table is fuzzed in
 * `buscaClientes` and served unchanged as the good answer in `gravaCliente`.
 */
const customers = {
  CPF_CNPJ: ['123.456.789-09', '12.345.678/0001-95'],
  ID_CLIENTE: [31, '32'],
  NOME: ['Ana', 'Bar do Zé'],
};

const buscaClientes: Order = {
  method: names.customers,
  shape: { form: 'columns', sample: customers },
  open: (deps) => openOrder(deps, { tipo: 'C', searchTextPerson: 'an' }),
  run: (model) => model.customer.fecthPerson(),
  check(model, _deps, problems) {
    checkOrderState(problems, model.state);
    expectFields(
      problems,
      model.state.listPerson,
      ['cpf_cnpj', 'id_cliente', 'nome'],
      'listPerson',
    );
  },
  draw: (model) => drawOrder(model, 'C'),
};

const gravaCliente: Order = {
  method: names.attachCustomer,
  shape: { form: 'notRead' },
  others: { [names.customers]: good([customers]) },
  // `run` attaches `listPerson[0]`, so the list must hold a customer before the call. `cliente` is
  // not set here, which lets `check` read a non-null value as the work of the run.
  open: (deps) =>
    openOrder(deps, {
      tipo: 'C',
      listPerson: [{ cpf_cnpj: '123.456.789-09', id_cliente: 31, nome: 'Ana' }],
    }),
  run: (model) => model.customer.addPerson(model.state.listPerson[0]),
  check(model, _deps, problems, reply) {
    checkOrderState(problems, model.state);
    // Only a recorded customer shows as the order's.
    problems.that(
      (model.state.cliente !== null) === callSucceeds(reply),
      `cliente ${JSON.stringify(model.state.cliente)}`,
    );
  },
  draw: (model) => drawOrder(model, 'C'),
};

fuzzSuite([buscaProdutos, favoritos, categorias, subFavoritos, buscaClientes, gravaCliente]);
