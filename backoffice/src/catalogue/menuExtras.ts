import type { Db } from '../db/open';
import { normalize } from '../text/normalize';
import { readCodes, readParts, type PartCode } from './codeList';
import { type Checked, FieldReader } from './fields';
import { RAW_MATERIAL } from './products';

export interface CompositionInput {
  id: number;
  product_id: number;
  descricao: string;
  parts: PartCode[];
}

export interface AddonInput {
  id: number;
  descricao: string;
  valor: number;
  produtos: number[];
}

export interface CategoryInput {
  id: number;
  descricao: string;
  /** Shown among the favourite categories on the phones. */
  favorito: boolean;
  ordem: number;
  produtos: number[];
}

type Fields = Readonly<Record<string, string | undefined>>;

export function readComposition(fields: Fields): Checked<CompositionInput> {
  const r = new FieldReader(fields);
  const parts = readParts(r.raw('itens'));
  if (!parts.ok) r.refuse('itens', `Itens da composição: ${parts.reason}.`);
  else if (!parts.parts.length) r.refuse('itens', 'Informe ao menos um item da composição.');
  return r.result({
    id: r.whole('id', 'Código', { min: 1 }),
    product_id: r.whole('produto', 'Produto', { min: 1 }),
    descricao: r.text('descricao', 'a descrição', { max: 60 }),
    parts: parts.ok ? parts.parts : [],
  });
}

/** The product codes listed in "itens". */
function productCodes(r: FieldReader): number[] {
  const read = readCodes(r.raw('itens'));
  if (!read.ok) r.refuse('itens', `Produtos: ${read.reason}.`);
  return read.ok ? read.codes : [];
}

export function readAddon(fields: Fields): Checked<AddonInput> {
  const r = new FieldReader(fields);
  const produtos = productCodes(r);
  return r.result({
    id: r.whole('id', 'Código', { min: 1 }),
    descricao: r.text('descricao', 'a descrição', { max: 60 }),
    valor: r.decimal('prc_venda', 'Preço', { max: 100_000 }),
    produtos,
  });
}

export function readCategory(fields: Fields): Checked<CategoryInput> {
  const r = new FieldReader(fields);
  const produtos = productCodes(r);
  return r.result({
    id: r.whole('id', 'Código', { min: 1 }),
    descricao: r.text('descricao', 'a descrição', { max: 60 }),
    favorito: r.flag('favorito', 'Favorito', true),
    ordem: r.raw('ordem') ? r.whole('ordem', 'Ordem', { max: 9999 }) : 0,
    produtos,
  });
}

/** Compositions, add-ons and favourite categories of the menu; each write in the caller's transaction. */
export function menuExtras(db: Db) {
  const product = db.prepare<[number], { id: number; descricao: string; item_type: number }>(
    'SELECT id, descricao, item_type FROM products WHERE id = ?',
  );
  const missingProducts = (codes: readonly number[]) => codes.filter((c) => !product.get(c));

  // Compositions
  const compositionRows = db.prepare<[], { id: number; product_id: number; descricao: string }>(
    'SELECT id, product_id, descricao FROM compositions WHERE retirado IS NULL ORDER BY product_id, id',
  );
  const partRows = db.prepare<[number], { id: number; identificador: string; ativo: number }>(
    'SELECT id, identificador, ativo FROM composition_parts WHERE composition_id = ? AND retirado IS NULL ORDER BY id',
  );
  const compositionOwner = db.prepare<[number], { product_id: number }>(
    'SELECT product_id FROM compositions WHERE id = ?',
  );
  const upsertComposition = db.prepare<[number, number, string]>(
    `INSERT INTO compositions (id, product_id, descricao) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET descricao = excluded.descricao, retirado = NULL`,
  );
  const anyPart = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM composition_parts WHERE composition_id = ? AND identificador = ? ORDER BY id LIMIT 1',
  );
  const updatePart = db.prepare<[string, number, number]>(
    'UPDATE composition_parts SET descricao = ?, ativo = ?, retirado = NULL WHERE id = ?',
  );
  const insertPart = db.prepare<[number, string, string, number]>(
    'INSERT INTO composition_parts (composition_id, descricao, identificador, ativo) VALUES (?, ?, ?, ?)',
  );
  const partRecorded = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM recorded_composition_parts WHERE part_id = ?',
  );
  const deletePart = db.prepare<[number]>('DELETE FROM composition_parts WHERE id = ?');
  const retirePart = db.prepare<[number, number]>(
    'UPDATE composition_parts SET retirado = ? WHERE id = ?',
  );
  const retireComposition = db.prepare<[number, number]>(
    'UPDATE compositions SET retirado = ? WHERE id = ?',
  );

  /** A part no longer on the menu: deleted, or kept out of sight when a sale recorded it. */
  const dropPart = (id: number, at: number) => {
    if (partRecorded.get(id)!.n > 0) retirePart.run(at, id);
    else deletePart.run(id);
  };

  // Add-ons
  const addonRows = db.prepare<[], { id: number; descricao: string; valor: number }>(
    'SELECT id, descricao, valor FROM addons ORDER BY descricao, id',
  );
  const addonProducts = db.prepare<[number], { product_id: number }>(
    'SELECT product_id FROM product_addons WHERE addon_id = ? ORDER BY product_id',
  );
  const upsertAddon = db.prepare<[number, string, number]>(
    `INSERT INTO addons (id, descricao, valor) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET descricao = excluded.descricao, valor = excluded.valor`,
  );
  const clearAddon = db.prepare<[number]>('DELETE FROM product_addons WHERE addon_id = ?');
  const offer = db.prepare<[number, number]>(
    'INSERT INTO product_addons (product_id, addon_id) VALUES (?, ?)',
  );
  const addonUsed = db.prepare<[{ id: number }], { n: number }>(
    `SELECT (SELECT count(*) FROM item_addons WHERE addon_id = @id)
          + (SELECT count(*) FROM printed_addons WHERE addon_id = @id) AS n`,
  );
  const deleteAddon = db.prepare<[number]>('DELETE FROM addons WHERE id = ?');

  // Favourite categories
  const categoryRows = db.prepare<
    [],
    { id: number; descricao: string; favorito: number; ordem: number }
  >('SELECT id, descricao, favorito, ordem FROM favourite_groups ORDER BY ordem, id');
  const members = db.prepare<[number], { product_id: number }>(
    'SELECT product_id FROM favourite_group_products WHERE group_id = ? ORDER BY ordem, product_id',
  );
  const upsertCategory = db.prepare<[number, string, string, number, number]>(
    `INSERT INTO favourite_groups (id, descricao, descricao_norm, favorito, ordem) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET descricao = excluded.descricao,
       descricao_norm = excluded.descricao_norm, favorito = excluded.favorito, ordem = excluded.ordem`,
  );
  const clearCategory = db.prepare<[number]>(
    'DELETE FROM favourite_group_products WHERE group_id = ?',
  );
  const member = db.prepare<[number, number, number]>(
    'INSERT INTO favourite_group_products (group_id, product_id, ordem) VALUES (?, ?, ?)',
  );
  const deleteCategory = db.prepare<[number]>('DELETE FROM favourite_groups WHERE id = ?');

  const listOf = (codes: readonly number[]) => codes.join(', ');

  return {
    compositions: (): CompositionInput[] =>
      compositionRows.all().map((c) => ({
        ...c,
        parts: partRows
          .all(c.id)
          .map((p) => ({ insumo: Number(p.identificador), ativo: p.ativo === 1 })),
      })),
    /** Why the composition cannot be written, by field; nothing when it can. */
    compositionErrors(c: CompositionInput): Record<string, string> {
      const errors: Record<string, string> = {};
      const owner = compositionOwner.get(c.id);
      if (!product.get(c.product_id)) errors.produto = `Produto ${c.product_id} não cadastrado.`;
      else if (owner && owner.product_id !== c.product_id)
        errors.id = `A composição ${c.id} é do produto ${owner.product_id}.`;
      for (const part of c.parts) {
        const p = product.get(part.insumo);
        if (!p) errors.itens ??= `Item ${part.insumo} não cadastrado.`;
        else if (p.item_type !== RAW_MATERIAL)
          errors.itens ??= `Item ${part.insumo} (${p.descricao}) não é matéria-prima.`;
      }
      return errors;
    },
    saveComposition(c: CompositionInput, at: number): void {
      upsertComposition.run(c.id, c.product_id, c.descricao);
      const kept = new Set<number>();
      for (const part of c.parts) {
        const descricao = product.get(part.insumo)!.descricao;
        const existing = anyPart.get(c.id, String(part.insumo));
        if (existing) {
          updatePart.run(descricao, part.ativo ? 1 : 0, existing.id);
          kept.add(existing.id);
        } else
          kept.add(
            Number(
              insertPart.run(c.id, descricao, String(part.insumo), part.ativo ? 1 : 0)
                .lastInsertRowid,
            ),
          );
      }
      for (const p of partRows.all(c.id)) if (!kept.has(p.id)) dropPart(p.id, at);
    },
    removeComposition(id: number, at: number): void {
      for (const p of partRows.all(id)) dropPart(p.id, at);
      retireComposition.run(at, id);
    },

    addons: (): AddonInput[] =>
      addonRows
        .all()
        .map((a) => ({ ...a, produtos: addonProducts.all(a.id).map((p) => p.product_id) })),
    addonErrors(a: AddonInput): Record<string, string> {
      const missing = missingProducts(a.produtos);
      return missing.length ? { itens: `Produto(s) não cadastrado(s): ${listOf(missing)}.` } : {};
    },
    saveAddon(a: AddonInput): void {
      upsertAddon.run(a.id, a.descricao, a.valor);
      clearAddon.run(a.id);
      for (const p of a.produtos) offer.run(p, a.id);
    },
    /** No longer offered; deleted only when no item ever carried it. */
    removeAddon(id: number): void {
      clearAddon.run(id);
      if (addonUsed.get({ id })!.n === 0) deleteAddon.run(id);
    },

    categories: (): CategoryInput[] =>
      categoryRows.all().map((g) => ({
        ...g,
        favorito: g.favorito === 1,
        produtos: members.all(g.id).map((m) => m.product_id),
      })),
    categoryErrors(g: CategoryInput): Record<string, string> {
      const missing = missingProducts(g.produtos);
      return missing.length ? { itens: `Produto(s) não cadastrado(s): ${listOf(missing)}.` } : {};
    },
    saveCategory(g: CategoryInput): void {
      upsertCategory.run(g.id, g.descricao, normalize(g.descricao), g.favorito ? 1 : 0, g.ordem);
      clearCategory.run(g.id);
      g.produtos.forEach((p, i) => member.run(g.id, p, i));
    },
    removeCategory(id: number): void {
      clearCategory.run(id);
      deleteCategory.run(id);
    },
  };
}

export type MenuExtras = ReturnType<typeof menuExtras>;
