/*
 * Turns the raw text fields of a product into checked values and keeps products in SQLite. Input
 * passes through readProduct, which judges a product on its own, and then through save, which
 * compares its codes with those of other products before writing. Rows travel back through
 * toRecord, which turns SQLite's 0 and 1 into booleans. Removal either deletes or deactivates,
 * depending on a count of the rows that refer to the product. The statements are prepared once per
 * productStore call, so the tables must exist by then, and the store opens no transaction of its
 * own.
 */
import type { Db } from '../db/open';
import { isEan13 } from '../text/codes';
import { normalize } from '../text/normalize';
import { type Checked, FieldReader } from './fields';

/** 0 resale, 1 raw material, 4 finished dish, 7 use and consumption, 9 service. */
export const itemTypes: Record<number, string> = {
  0: 'Revenda',
  1: 'Matéria-prima',
  4: 'Produto acabado',
  7: 'Uso e consumo',
  9: 'Serviço',
};
/**
 * The same number as key 1 of itemTypes; the two must change together.
 */
export const RAW_MATERIAL = 1;

/** A product as the pages and the spreadsheet give it: every field the phones read. */
export interface ProductInput {
  /**
   * Given by the user, not generated: saving with an id already in the table overwrites that
   * product.
   */
  id: number;
  descricao: string;
  prc_venda: number;
  unidade: string;
  /**
   * Stored as these letters, which the column's CHECK enforces, so it needs no conversion on the
   * way in or out, unlike favorito and ativo.
   */
  venda_fracionada: 'S' | 'N';
  item_type: number;
  /**
   * null when there is none, never ''. The unique index skips NULL, so many products can go
   * without a code, while two '' would collide.
   */
  ean: string | null;
  /**
   * Text, because leading zeros count: '000010' as a number would become 10.
   */
  codigo_balanca: string | null;
  setor: string;
  favorito: boolean;
  qtd_atual: number;
  ativo: boolean;
}

/**
 * What is read back holds one field more than what is saved: vendido is computed by the query and
 * has no column.
 */
export interface ProductRecord extends ProductInput {
  /** Ever sold: such a product is deactivated, never deleted. */
  vendido: boolean;
}

/** The product fields of a form or a spreadsheet line, each refused with its reason. */
export function readProduct(
  fields: Readonly<Record<string, string | undefined>>,
): Checked<ProductInput> {
  // No check below returns early: refusals gather in r, so one pass can report several fields.
  const r = new FieldReader(fields);
  const ean = r.raw('ean');
  // A blank passes both tests, as the code is optional. Eight digits are accepted by shape alone;
  // the check digit is tested at thirteen.
  if (ean && !/^\d{8}$|^\d{13}$/.test(ean)) r.refuse('ean', `EAN deve ter 13 dígitos: "${ean}".`);
  else if (ean.length === 13 && !isEan13(ean))
    r.refuse('ean', `EAN com dígito verificador errado: ${ean}.`);
  const balanca = r.raw('codigo_balanca');
  if (balanca && !/^\d{6}$/.test(balanca))
    r.refuse('codigo_balanca', `Código de balança deve ter 6 dígitos: "${balanca}".`);
  const tipo = r.whole('item_type', 'Tipo do item', { max: 99 });
  // Skipped when the number itself was already refused, so that the first reason stands. Example:
  // 4 is a key and passes, while 2 is within the maximum of 99 but has no key and is refused with
  // the list of types.
  if (!r.errors.item_type && !(tipo in itemTypes))
    r.refuse(
      'item_type',
      `Tipo do item deve ser ${Object.entries(itemTypes)
        .map(([k, v]) => `${k} (${v})`)
        .join(', ')}.`,
    );
  // Upper-cased before the test, so 'bar' is accepted as BAR, and a blank becomes COZINHA, the
  // column's own default. An accented letter falls outside A-Z and is refused.
  const setor = r.raw('setor').toUpperCase() || 'COZINHA';
  if (!/^[A-Z0-9_]{1,20}$/.test(setor))
    r.refuse('setor', 'Destino: letras e números sem espaço, por exemplo COZINHA ou BAR.');
  // Built even after a refusal and handed to r.result with whatever r gathered. Blank codes become
  // null here, and a blank stock becomes 0.
  const input: ProductInput = {
    id: r.whole('id', 'Código', { min: 1 }),
    descricao: r.text('descricao', 'a descrição', { max: 100 }),
    prc_venda: r.decimal('prc_venda', 'Preço', { places: 4, max: 1_000_000 }),
    unidade: r.text('unidade', 'a unidade', { max: 6 }).toUpperCase(),
    venda_fracionada: r.flag('venda_fracionada', 'Venda fracionada') ? 'S' : 'N',
    item_type: tipo,
    ean: ean || null,
    codigo_balanca: balanca || null,
    setor,
    favorito: r.flag('favorito', 'Favorito'),
    qtd_atual: r.raw('qtd_atual') ? r.decimal('qtd_atual', 'Estoque', { places: 3 }) : 0,
    ativo: r.flag('ativo', 'Ativo', true),
  };
  return r.result(input);
}

/** A row as SQLite gives it: the flags as 0 and 1. */
type Row = Omit<ProductInput, 'favorito' | 'ativo'> & {
  favorito: number;
  ativo: number;
  vendido: number;
};

/**
 * The spread must come first: placed last, it would put the 0 and 1 back over the booleans.
 */
const toRecord = (r: Row): ProductRecord => ({
  ...r,
  favorito: r.favorito === 1,
  ativo: r.ativo === 1,
  vendido: r.vendido === 1,
});

/**
 * Shared by both reading queries so that each yields a full Row; they must name the table p.
 * vendido counts cancelled items too, since the subquery does not look at cancelado.
 */
const columns = `p.id, p.descricao, p.prc_venda, p.unidade, p.venda_fracionada, p.item_type, p.ean,
  p.codigo_balanca, p.setor, p.favorito, p.qtd_atual, p.ativo,
  EXISTS (SELECT 1 FROM order_items i WHERE i.product_id = p.id) AS vendido`;

/** The menu's products as the manager keeps them; the search text is derived here, never typed. */
export function productStore(db: Db) {
  const all = db.prepare<[], Row>(
    `SELECT ${columns} FROM products p ORDER BY p.descricao_norm, p.id`,
  );
  const byId = db.prepare<[number], Row>(`SELECT ${columns} FROM products p WHERE p.id = ?`);
  // Leaving out the product's own id lets it be saved again with its code unchanged. Deactivated
  // products still hold their codes, as ativo is not tested.
  const eanOwner = db.prepare<[string, number], { id: number; descricao: string }>(
    'SELECT id, descricao FROM products WHERE ean = ? AND id <> ?',
  );
  // Unlike the one on ean, the index on codigo_balanca is not unique, so the database would accept
  // a duplicate that this query finds.
  const scaleOwner = db.prepare<[string, number], { id: number; descricao: string }>(
    'SELECT id, descricao FROM products WHERE codigo_balanca = ? AND id <> ?',
  );
  // Updates in place on a known id, so rows that refer to the product keep their target. Every
  // column except id is overwritten, so the caller must supply the whole product. The clause
  // covers id alone: a duplicate ean still throws.
  const upsert = db.prepare(
    `INSERT INTO products (id, descricao, descricao_norm, prc_venda, unidade, venda_fracionada,
       item_type, ean, codigo_balanca, setor, favorito, qtd_atual, ativo)
     VALUES (@id, @descricao, @descricao_norm, @prc_venda, @unidade, @venda_fracionada,
       @item_type, @ean, @codigo_balanca, @setor, @favorito, @qtd_atual, @ativo)
     ON CONFLICT(id) DO UPDATE SET descricao = excluded.descricao,
       descricao_norm = excluded.descricao_norm, prc_venda = excluded.prc_venda,
       unidade = excluded.unidade, venda_fracionada = excluded.venda_fracionada,
       item_type = excluded.item_type, ean = excluded.ean, codigo_balanca = excluded.codigo_balanca,
       setor = excluded.setor, favorito = excluded.favorito, qtd_atual = excluded.qtd_atual,
       ativo = excluded.ativo`,
  );
  const deactivate = db.prepare<[number]>('UPDATE products SET ativo = 0 WHERE id = ?');
  // Parts of compositions name their raw material by text, not by a foreign key, hence the second
  // parameter: id 9004 is looked up there as '9004'.
  const references = db.prepare<[{ id: number; code: string }], { n: number }>(
    `SELECT (SELECT count(*) FROM order_items WHERE product_id = @id)
          + (SELECT count(*) FROM recorded_compositions WHERE product_id = @id)
          + (SELECT count(*) FROM composition_parts WHERE identificador = @code) AS n`,
  );
  // Children go before parents, because foreign keys are enforced: parts, then their compositions,
  // then the product. Each statement takes the product id as its one parameter, which lets remove
  // run them in a loop.
  const unlink = [
    'DELETE FROM favourite_group_products WHERE product_id = ?',
    'DELETE FROM product_addons WHERE product_id = ?',
    `DELETE FROM composition_parts WHERE composition_id IN
       (SELECT id FROM compositions WHERE product_id = ?)`,
    'DELETE FROM compositions WHERE product_id = ?',
    'DELETE FROM products WHERE id = ?',
  ].map((sql) => db.prepare<[number]>(sql));

  /** Reasons another product's codes give against this one, by field. */
  const clashes = (p: ProductInput): Record<string, string> => {
    const errors: Record<string, string> = {};
    // A null code is not looked up, so two products without one do not clash.
    const e = p.ean ? eanOwner.get(p.ean, p.id) : undefined;
    if (e) errors.ean = `EAN ${p.ean} já é do produto ${e.id} (${e.descricao}).`;
    const s = p.codigo_balanca ? scaleOwner.get(p.codigo_balanca, p.id) : undefined;
    if (s)
      errors.codigo_balanca = `Código de balança ${p.codigo_balanca} já é do produto ${s.id} (${s.descricao}).`;
    return errors;
  };

  return {
    list: (search = ''): ProductRecord[] => {
      // A blank search leaves no words, and every() on an empty list is true, so the whole
      // catalogue is returned.
      const words = normalize(search).split(/\s+/).filter(Boolean);
      return all
        .all()
        .filter((r) => {
          // The words may match in any order and in different fields: "carne 1001" finds product
          // 1001, Pastel de Carne. The spaces between the fields stop a word from matching across
          // two of them.
          const key = `${r.id} ${normalize(r.descricao)} ${r.ean ?? ''}`;
          return words.every((w) => key.includes(w));
        })
        .map(toRecord);
    },
    get: (id: number): ProductRecord | undefined => {
      const r = byId.get(id);
      return r && toRecord(r);
    },
    clashes,
    /** Writes the product (new or changed), or gives the reasons it cannot be. Call in a transaction. */
    save(p: ProductInput): Record<string, string> | undefined {
      // Checked first so that a taken code comes back as a message by field instead of an
      // exception from the unique index. The caller's transaction keeps another process's write
      // from falling between check and write.
      const errors = clashes(p);
      if (Object.keys(errors).length) return errors;
      // The flags are overridden after the spread because better-sqlite3 refuses to bind booleans.
      // descricao_norm is recomputed on each save, so it follows the description.
      upsert.run({
        ...p,
        descricao_norm: normalize(p.descricao),
        favorito: p.favorito ? 1 : 0,
        ativo: p.ativo ? 1 : 0,
      });
      return undefined;
    },
    /**
     * Takes a product off the menu: deleted when nothing ever referred to it, else deactivated,
     * so the day's sales keep their names. Tells which it did.
     */
    remove(id: number): 'excluido' | 'desativado' {
      // The counts always give one row, hence the "!". An id that nothing refers to and that does
      // not exist also ends as 'excluido', with no row deleted.
      if (references.get({ id, code: String(id) })!.n > 0) {
        deactivate.run(id);
        return 'desativado';
      }
      // Several statements, so the caller should hold a transaction: a failure halfway then undoes
      // the earlier deletes.
      for (const s of unlink) s.run(id);
      return 'excluido';
    },
    deactivate: (id: number) => deactivate.run(id),
  };
}
