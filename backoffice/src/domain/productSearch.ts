import type { Db } from '../db/open';
import { isEan13 } from '../text/codes';
import { normalize } from '../text/normalize';

export interface ProductRow {
  id: number;
  descricao: string;
  prc_venda: number;
  unidade: string;
  qtd_atual: number;
  venda_fracionada: string;
  item_type: number;
  favorito: number;
}

export const productColumns = `p.id, p.descricao, p.prc_venda, p.unidade, p.qtd_atual,
  p.venda_fracionada, p.item_type, p.favorito`;

const LIMIT = 200;
const MAX_WORDS = 8;
/** No description is this long; a longer text cannot match and is not searched. */
const MAX_TEXT = 200;

/** An FTS5 phrase: the text quoted, inner quotes doubled, so it is never query syntax. */
const phrase = (word: string) => `"${word.replace(/"/g, '""')}"`;

/**
 * Finds products by weighed-item label, EAN, product code and then by parts of the
 * description. Words of three or more letters go through the trigram index; shorter
 * ones are checked on the rows it yields.
 */
export function productSearch(db: Db) {
  const byScale = db.prepare<[string], ProductRow>(
    `SELECT ${productColumns} FROM products p WHERE p.codigo_balanca = ? AND p.ativo = 1`,
  );
  const byEan = db.prepare<[string], ProductRow>(
    `SELECT ${productColumns} FROM products p WHERE p.ean = ? AND p.ativo = 1`,
  );
  const byId = db.prepare<[number], ProductRow>(
    `SELECT ${productColumns} FROM products p WHERE p.id = ? AND p.ativo = 1`,
  );
  type Keyed = ProductRow & { descricao_norm: string };
  const cache = new Map<string, ReturnType<typeof db.prepare<unknown[], Keyed>>>();

  const textQuery = (indexed: boolean, shortWords: number) => {
    const key = `${indexed}:${shortWords}`;
    let stmt = cache.get(key);
    if (!stmt) {
      const filters = Array.from(
        { length: shortWords },
        () => 'AND instr(p.descricao_norm, ?) > 0',
      );
      stmt = db.prepare<unknown[], Keyed>(
        indexed
          ? `SELECT ${productColumns}, p.descricao_norm FROM products_fts f JOIN products p ON p.id = f.rowid
              WHERE products_fts MATCH ? AND p.ativo = 1 ${filters.join(' ')}
              ORDER BY f.rowid LIMIT ${LIMIT}`
          : `SELECT ${productColumns}, p.descricao_norm FROM products p INDEXED BY products_descricao
              WHERE p.ativo = 1 ${filters.join(' ')} ORDER BY p.descricao_norm LIMIT ${LIMIT}`,
      );
      cache.set(key, stmt);
    }
    return stmt;
  };

  return (query: string): ProductRow[] => {
    // Control characters never occur in a description; a NUL inside an FTS5 phrase ends the
    // query text early ("unterminated string"), so they are taken as spaces.
    const text = query.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
    if (!text || text.length > MAX_TEXT) return [];
    const found: ProductRow[] = [];
    if (/^\d+$/.test(text)) {
      // A weighed-item label is an EAN-13 like any other: a wrong check digit finds nothing.
      if (text.length === 13 && text[0] === '2' && isEan13(text))
        found.push(...byScale.all(text.slice(1, 7)));
      found.push(...byEan.all(text));
      if (text.length <= 12) found.push(...byId.all(Number(text)));
    }
    const words = [...new Set(normalize(text).split(/\s+/).filter(Boolean))].slice(0, MAX_WORDS);
    const long = words.filter((w) => [...w].length >= 3);
    const short = words.filter((w) => [...w].length < 3);
    const rows = long.length
      ? textQuery(true, short.length).all(long.map(phrase).join(' AND '), ...short)
      : textQuery(false, short.length).all(...short);
    // The index yields matches in code order, which keeps a common word cheap on a large
    // catalogue; the page of matches is then shown alphabetically, by the same upper-case
    // unaccented key as the other lists (a plain comparison: a collator costs ~0.3 ms a page).
    rows.sort((a, b) =>
      a.descricao_norm < b.descricao_norm
        ? -1
        : a.descricao_norm > b.descricao_norm
          ? 1
          : a.id - b.id,
    );
    const seen = new Set<number>();
    return [...found, ...rows].filter((r) => !seen.has(r.id) && seen.add(r.id));
  };
}
