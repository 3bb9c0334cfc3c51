/**
 * One item launched on an order. Values stay exactly as the server sent them; they are taken as
 * numbers only where they are summed, compared or formatted.
 */
export interface OrderItem {
  descricao: unknown;
  desconto: unknown;
  acrescimo: unknown;
  id_identificador: unknown;
  id_itemprev: unknown;
  impresso: unknown;
  item_cancel: unknown;
  medida: unknown;
  observacao: unknown;
  qtd: unknown;
  total: unknown;
  vendaFracionada: unknown;
}
