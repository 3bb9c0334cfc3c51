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

// The records below are the order screen's too: its state holds them, so they live beside it
// and every area reads them from here (each area's own `types.ts` names the ones it works with).

/** A product row as the server lists it (search, favourites, a category's products). */
export interface Product {
  id_identificador: unknown;
  descricao: unknown;
  prc_venda: unknown;
  favorito: unknown;
  unidade: unknown;
  qtd_atual: unknown;
  vendaFracionada: unknown;
  idItemType: unknown;
}

/** The product handed to the add-item screen: the first seven fields as texts, and the proposed quantity. */
export interface ProductForSale {
  id_identificador: string;
  descricao: string;
  prc_venda: string;
  favorito: string;
  unidade: string;
  qtd_atual: string;
  vendaFracionada: string;
  qtdVenda: number;
}

/** A favourite category, each field handed on as text. */
export interface FavouriteGroup {
  id_favorito: string;
  descricao_favorito: string;
  favorito: string;
}

/** A customer found by the customer search. Values as the server sent them. */
export interface Customer {
  cpf_cnpj: unknown;
  id_cliente: unknown;
  nome: unknown;
}
