/*
 * Serves the product search and the favourites, which can be listed directly or by category.
 * Product rows go through productRow, so the three product lists share one shape. Three of the
 * calls use rowList, which leaves result[0] out when nothing is found; the list of a category's
 * products builds its answer itself, because there an empty list has its own meaning.
 */
import { serverMethods } from '@torvimesko/protocol';
import { productColumns, productSearch, type ProductRow } from '../domain/productSearch';
import { normalize } from '../text/normalize';
import { whole } from './args';
import { productRow, rowList } from './productRows';
import type { MethodContext, MethodTable } from './types';

interface GroupRow {
  id: number;
  descricao: string;
  favorito: number;
}

export function productMethods({ db }: MethodContext): MethodTable {
  const search = productSearch(db);
  // The text matches anywhere in the description, or the whole text is the product's id.
  const favourites = db.prepare<[string, number], ProductRow>(
    `SELECT ${productColumns} FROM products p
      WHERE p.favorito = 1 AND p.ativo = 1 AND (instr(p.descricao_norm, ?) > 0 OR p.id = ?)
      ORDER BY p.descricao_norm`,
  );
  const groups = db.prepare<[string], GroupRow>(
    `SELECT id, descricao, favorito FROM favourite_groups
      WHERE instr(descricao_norm, ?) > 0 ORDER BY ordem, descricao_norm`,
  );
  const group = db.prepare<[number], { id: number }>(
    'SELECT id FROM favourite_groups WHERE id = ?',
  );
  // Inactive products are left out, so a category can have entries and still give an empty list.
  // The category's own order comes first, and the description settles ties.
  const groupProducts = db.prepare<[number], ProductRow>(
    `SELECT ${productColumns} FROM favourite_group_products g JOIN products p ON p.id = g.product_id
      WHERE g.group_id = ? AND p.ativo = 1 ORDER BY g.ordem, p.descricao_norm`,
  );

  return {
    BuscaProdutos_NOVO: {
      access: 'read',
      params: serverMethods.BuscaProdutos_NOVO,
      handle: ([texto]) => rowList(search(texto).map(productRow)),
    },
    Mesko_BuscaFavoritos_NOVO: {
      access: 'read',
      params: serverMethods.Mesko_BuscaFavoritos_NOVO,
      handle: ([texto]) => {
        const t = texto.trim();
        // Only 1 to 12 digits count as an id: "0042" gives 42, while "42a" gives -1 as a number
        // not meant to match. The digits are still searched in descriptions as well, so "42" can
        // find both.
        const code = /^\d{1,12}$/.test(t) ? Number(t) : -1;
        return rowList(favourites.all(normalize(t), code).map(productRow));
      },
    },
    Mesko_BuscaCategoriasFavoritos: {
      access: 'read',
      params: serverMethods.Mesko_BuscaCategoriasFavoritos,
      handle: ([texto]) =>
        rowList(
          groups.all(normalize(texto.trim())).map((g) => ({
            id_favorito: g.id,
            descricao_favorito: g.descricao,
            favorito: g.favorito ? 'true' : 'false',
          })),
        ),
    },
    Mesko_BuscaSubFavoritos: {
      access: 'read',
      params: serverMethods.Mesko_BuscaSubFavoritos,
      handle: ([id]) => {
        const groupId = whole(id, 'id_favorito');
        // An unknown category answers without result[0], the same form rowList gives for nothing
        // found.
        if (!group.get(groupId)) return { result: [] };
        // A known category without products is an empty list, not "nothing found".
        return { result: [groupProducts.all(groupId).map(productRow)] };
      },
    },
  };
}
