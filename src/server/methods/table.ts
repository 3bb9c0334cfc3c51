/*
 * Ties each server method to its number of parameters and to whether it changes the back office,
 * so that a call with too few texts, or a write listed among the reads, fails to compile. The
 * request types follow from the flags in `methodWrites`. The builders in `reads` and `writes` only
 * pack a method name and its texts into a plain object through `request`; nothing is sent here. A
 * read then goes on through `ask`.
 */
import { serverMethods, type MethodName } from '@torvimesko/protocol';

/** The texts a method is called with, one for each of its parameters, in order. */
export type MethodArgs<M extends MethodName> = Texts<(typeof serverMethods)[M]>;
/**
 * Mapping over a tuple keeps its length, so a method with four parameters takes four strings,
 * whatever types the protocol gives them.
 */
type Texts<T extends readonly unknown[]> = { -readonly [K in keyof T]: string };

/** Whether each method the app calls changes the back office (its calls then carry a key). */
export const methodWrites = {
  TesteConexao: false,
  VersaoTorviMovel: false,
  Mesko_CarregaConfig: false,
  Mesko_BuscaVendedores: false,
  Mesko_AbreMesa: true,
  Mesko_BuscaItens: false,
  Mesko_CancelaItem: true,
  Mesko_ImprimeItens: true,
  Mesko_LimpaPreVenda: true,
  Mesko_ConsultaPreVenda: false,
  Mesko_GravaNumPessoas: true,
  Mesko_ImprimeConferencia: true,
  BuscaProdutos_NOVO: false,
  Mesko_BuscaFavoritos_NOVO: false,
  Mesko_BuscaCategoriasFavoritos: false,
  Mesko_BuscaSubFavoritos: false,
  BuscaClientes: false,
  Mesko_GravaCliente: true,
  Mesko_GravaItens: true,
  Mesko_TemComposicao: false,
  Mesko_BuscaComposicao: false,
  Mesko_GravaComposicao: true,
  Mesko_GravaItemComposicao: true,
  Mesko_BuscaItensAdicionais: false,
  Mesko_LimpaAdicionaisItem: true,
  Mesko_GravaAdicionalItem: true,
} as const satisfies Record<MethodName, boolean>;

/**
 * A write maps to `never`, which vanishes from the union when the mapped type is indexed by all
 * names, so just the methods flagged false remain. This rests on the flags being literal types:
 * widened to `boolean`, none would extend `false` and every method would count as a write.
 */
type ReadName = {
  [M in MethodName]: (typeof methodWrites)[M] extends false ? M : never;
}[MethodName];
/**
 * Defined as the remainder, so a method is either a read or a write and cannot be both or neither.
 */
type WriteName = Exclude<MethodName, ReadName>;

/** One call of a method: its name and its parameters' texts, in order. */
export interface ServerRequest<M extends MethodName = MethodName> {
  readonly method: M;
  readonly params: readonly string[];
}
/**
 * Cannot hold the name of a write, so `ask`, which sends without a key, does not accept one.
 */
export type ReadRequest = ServerRequest<ReadName>;
export type WriteRequest = ServerRequest<WriteName>;

/**
 * `M` is inferred from the literal name and fixes how many texts must follow: `names.openTable`
 * asks for four, `names.employees` for none.
 */
function request<M extends MethodName>(method: M, ...params: MethodArgs<M>): ServerRequest<M> {
  return { method, params };
}

/** The server's name of each call the app makes, under the name of what it does. */
export const names = {
  connectionTest: 'TesteConexao',
  serverVersion: 'VersaoTorviMovel',
  serverSettings: 'Mesko_CarregaConfig',
  employees: 'Mesko_BuscaVendedores',
  orderItems: 'Mesko_BuscaItens',
  orderCharges: 'Mesko_ConsultaPreVenda',
  products: 'BuscaProdutos_NOVO',
  favourites: 'Mesko_BuscaFavoritos_NOVO',
  favouriteGroups: 'Mesko_BuscaCategoriasFavoritos',
  groupProducts: 'Mesko_BuscaSubFavoritos',
  customers: 'BuscaClientes',
  compositions: 'Mesko_TemComposicao',
  compositionParts: 'Mesko_BuscaComposicao',
  itemAddOns: 'Mesko_BuscaItensAdicionais',
  openTable: 'Mesko_AbreMesa',
  cancelItem: 'Mesko_CancelaItem',
  printOrder: 'Mesko_ImprimeItens',
  printItem: 'Mesko_ImprimeItens',
  releaseOrder: 'Mesko_LimpaPreVenda',
  savePeople: 'Mesko_GravaNumPessoas',
  printCheck: 'Mesko_ImprimeConferencia',
  attachCustomer: 'Mesko_GravaCliente',
  saveItem: 'Mesko_GravaItens',
  saveComposition: 'Mesko_GravaComposicao',
  saveCompositionPart: 'Mesko_GravaItemComposicao',
  clearAddOns: 'Mesko_LimpaAdicionaisItem',
  saveAddOn: 'Mesko_GravaAdicionalItem',
} as const satisfies Record<string, MethodName>;

/** The reads of the app, each under the name of what it asks. */
export const reads = {
  connectionTest: () => request(names.connectionTest),
  serverVersion: () => request(names.serverVersion),
  serverSettings: () => request(names.serverSettings),
  employees: () => request(names.employees),
  orderItems: (pedido: string) => request(names.orderItems, pedido),
  orderCharges: (pedido: string) => request(names.orderCharges, pedido),
  products: (text: string) => request(names.products, text),
  favourites: (text: string) => request(names.favourites, text),
  favouriteGroups: (text: string) => request(names.favouriteGroups, text),
  groupProducts: (groupId: string) => request(names.groupProducts, groupId),
  customers: (text: string) => request(names.customers, text),
  compositions: (productId: string) => request(names.compositions, productId),
  compositionParts: (compositionId: string) => request(names.compositionParts, compositionId),
  // The second parameter is sent as an empty text; it still takes its place in the path, and
  // leaving it out would not compile.
  itemAddOns: (itemId: string) => request(names.itemAddOns, itemId, ''),
} satisfies Record<string, (...args: string[]) => ReadRequest>;

/** The writes of the app, each under the name of what it does. */
export const writes = {
  openTable: (numero: string, employee: string, ident: string, people: string) =>
    request(names.openTable, numero, employee, ident, people),
  cancelItem: (itemId: string) => request(names.cancelItem, itemId),
  // This and `printItem` call the same method and differ by position: the order goes first, the
  // item second, and '0' fills the place not used. Order 57 gives '57', '0'; item 57 gives '0',
  // '57'. Swapping the two would name an order by an item's id.
  printOrder: (pedido: string) => request(names.printOrder, pedido, '0'),
  printItem: (itemId: string) => request(names.printOrder, '0', itemId),
  releaseOrder: (pedido: string) => request(names.releaseOrder, pedido),
  savePeople: (pedido: string, people: string) => request(names.savePeople, pedido, people),
  printCheck: (pedido: string) => request(names.printCheck, pedido),
  attachCustomer: (pedido: string, customerId: string) =>
    request(names.attachCustomer, pedido, customerId),
  // The texts pass through unnamed in the protocol's order. Since all are strings, the compiler
  // checks their number but not whether two were exchanged.
  saveItem: (...args: MethodArgs<'Mesko_GravaItens'>) => request(names.saveItem, ...args),
  saveComposition: (composite: string, productId: string, qtd: string) =>
    request(names.saveComposition, composite, productId, qtd),
  // The fourth parameter is sent as an empty text.
  saveCompositionPart: (recordedId: string, partId: string, qtd: string) =>
    request(names.saveCompositionPart, recordedId, partId, qtd, ''),
  clearAddOns: (itemId: string) => request(names.clearAddOns, itemId, ''),
  saveAddOn: (itemId: string, addOnId: string, count: string) =>
    request(names.saveAddOn, itemId, addOnId, count),
} satisfies Record<string, (...args: string[]) => WriteRequest>;
