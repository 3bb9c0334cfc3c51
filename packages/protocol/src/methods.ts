/**
 * Every server method the handhelds call, with the names of its path segments in order. A name
 * ending in "?" may be left off at the end of the address (the back office then reads it as empty).
 */
export const serverMethods = {
  TesteConexao: [],
  VersaoTorviMovel: [],
  Mesko_CarregaConfig: [],
  Mesko_BuscaVendedores: [],
  Mesko_AbreMesa: ['numero', 'id_funcionario', 'identificador?', 'ocupantes?'],
  Mesko_BuscaItens: ['pedido_id'],
  Mesko_CancelaItem: ['id_itemprev'],
  Mesko_ImprimeItens: ['pedido_id', 'id_itemprev'],
  Mesko_LimpaPreVenda: ['pedido_id'],
  Mesko_ConsultaPreVenda: ['pedido_id'],
  Mesko_GravaNumPessoas: ['pedido_id', 'pessoas'],
  Mesko_ImprimeConferencia: ['pedido_id'],
  BuscaProdutos_NOVO: ['texto'],
  Mesko_BuscaFavoritos_NOVO: ['texto?'],
  Mesko_BuscaCategoriasFavoritos: ['texto?'],
  Mesko_BuscaSubFavoritos: ['id_favorito'],
  BuscaClientes: ['texto?'],
  Mesko_GravaCliente: ['pedido_id', 'id_cliente'],
  Mesko_GravaItens: [
    'pedido_id',
    'id_produto',
    'qtd',
    'valor',
    'desconto',
    'obs',
    'id_funcionario',
    'removidos?',
  ],
  Mesko_TemComposicao: ['id_produto'],
  Mesko_BuscaComposicao: ['id_composicao'],
  Mesko_GravaComposicao: ['composto', 'id_produto', 'qtd'],
  Mesko_GravaItemComposicao: ['id_composicao_gravada', 'id_itemcomp', 'qtd', 'vazio?'],
  Mesko_BuscaItensAdicionais: ['id_itemprev', 'vazio?'],
  Mesko_LimpaAdicionaisItem: ['id_itemprev', 'vazio?'],
  Mesko_GravaAdicionalItem: ['id_itemprev', 'id_adicional', 'qtde'],
} as const satisfies Record<string, readonly string[]>;

export type MethodName = keyof typeof serverMethods;

/** The segment names of a method, in order. */
export type MethodParams<M extends MethodName> = (typeof serverMethods)[M];

export const methodNames = Object.keys(serverMethods) as MethodName[];

export function isMethodName(name: string): name is MethodName {
  return Object.hasOwn(serverMethods, name);
}
