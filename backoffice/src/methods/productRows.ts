import type { ProductRow } from '../domain/productSearch';

/** A product as the app's product lists read it. */
export function productRow(p: ProductRow) {
  return {
    id_identificador: p.id,
    descricao: p.descricao,
    prc_venda: p.prc_venda,
    favorito: p.favorito ? 'true' : 'false',
    unidade: p.unidade,
    qtd_atual: p.qtd_atual,
    vendaFracionada: p.venda_fracionada,
    idItemType: p.item_type,
  };
}

/** A list answer; nothing found travels as an absent result[0]. */
export function rowList(rows: unknown[]) {
  return { result: rows.length ? [rows] : [] };
}
