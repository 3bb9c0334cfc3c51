import { serverMethods, type MethodName } from '@torvimesko/protocol';

/** The texts a method is called with, one for each of its parameters, in order. */
export type MethodArgs<M extends MethodName> = Texts<(typeof serverMethods)[M]>;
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

type ReadName = {
  [M in MethodName]: (typeof methodWrites)[M] extends false ? M : never;
}[MethodName];
type WriteName = Exclude<MethodName, ReadName>;

/** One call of a method: its name and its parameters' texts, in order. */
export interface ServerRequest<M extends MethodName = MethodName> {
  readonly method: M;
  readonly params: readonly string[];
}
export type ReadRequest = ServerRequest<ReadName>;
export type WriteRequest = ServerRequest<WriteName>;

function request<M extends MethodName>(method: M, ...params: MethodArgs<M>): ServerRequest<M> {
  return { method, params };
}

/** The reads of the app, each under the name of what it asks. */
export const reads = {
  connectionTest: () => request('TesteConexao'),
  serverVersion: () => request('VersaoTorviMovel'),
  serverSettings: () => request('Mesko_CarregaConfig'),
  employees: () => request('Mesko_BuscaVendedores'),
  orderItems: (pedido: string) => request('Mesko_BuscaItens', pedido),
  orderCharges: (pedido: string) => request('Mesko_ConsultaPreVenda', pedido),
  products: (text: string) => request('BuscaProdutos_NOVO', text),
  favourites: (text: string) => request('Mesko_BuscaFavoritos_NOVO', text),
  favouriteGroups: (text: string) => request('Mesko_BuscaCategoriasFavoritos', text),
  groupProducts: (groupId: string) => request('Mesko_BuscaSubFavoritos', groupId),
  customers: (text: string) => request('BuscaClientes', text),
  compositions: (productId: string) => request('Mesko_TemComposicao', productId),
  compositionParts: (compositionId: string) => request('Mesko_BuscaComposicao', compositionId),
  itemAddOns: (itemId: string) => request('Mesko_BuscaItensAdicionais', itemId, ''),
} satisfies Record<string, (...args: string[]) => ReadRequest>;

/** The writes of the app, each under the name of what it does. */
export const writes = {
  openTable: (numero: string, employee: string, ident: string, people: string) =>
    request('Mesko_AbreMesa', numero, employee, ident, people),
  cancelItem: (itemId: string) => request('Mesko_CancelaItem', itemId),
  printOrder: (pedido: string) => request('Mesko_ImprimeItens', pedido, '0'),
  printItem: (itemId: string) => request('Mesko_ImprimeItens', '0', itemId),
  releaseOrder: (pedido: string) => request('Mesko_LimpaPreVenda', pedido),
  savePeople: (pedido: string, people: string) => request('Mesko_GravaNumPessoas', pedido, people),
  printCheck: (pedido: string) => request('Mesko_ImprimeConferencia', pedido),
  attachCustomer: (pedido: string, customerId: string) =>
    request('Mesko_GravaCliente', pedido, customerId),
  saveItem: (...args: MethodArgs<'Mesko_GravaItens'>) => request('Mesko_GravaItens', ...args),
  saveComposition: (composite: string, productId: string, qtd: string) =>
    request('Mesko_GravaComposicao', composite, productId, qtd),
  saveCompositionPart: (recordedId: string, partId: string, qtd: string) =>
    request('Mesko_GravaItemComposicao', recordedId, partId, qtd, ''),
  clearAddOns: (itemId: string) => request('Mesko_LimpaAdicionaisItem', itemId, ''),
  saveAddOn: (itemId: string, addOnId: string, count: string) =>
    request('Mesko_GravaAdicionalItem', itemId, addOnId, count),
} satisfies Record<string, (...args: string[]) => WriteRequest>;
