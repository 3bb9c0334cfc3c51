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
