import type { Product } from '../../records/Product';

/**
 * A row of a product list (the product search, the favourites, a category's products) as
 * received; its values stay as the server sent them.
 */
export function toProduct(row: Record<string, unknown>): Product {
  return {
    id_identificador: row.id_identificador,
    descricao: row.descricao,
    prc_venda: row.prc_venda,
    favorito: row.favorito,
    unidade: row.unidade,
    qtd_atual: row.qtd_atual,
    vendaFracionada: row.vendaFracionada,
    idItemType: row.idItemType,
  };
}
