/*
 * Writes the whole menu out as a spreadsheet and reads an edited one back in as the menu's new
 * state. A parsed sheet goes through planMenu, which sorts its lines into typed inputs and gathers
 * refusals, then previewMenu, which compares those inputs with the database. importMenu repeats
 * the preview inside its own transaction and writes only when a plan came out of it. The writing
 * order matters there: products left out are deactivated and codes are cleared before products are
 * saved, and categories, add-ons and compositions follow.
 */
import type { Db } from '../db/open';
import { writeCodes, writeParts } from '../catalogue/codeList';
import type { FieldErrors } from '../catalogue/fields';
import {
  type AddonInput,
  type CategoryInput,
  type CompositionInput,
  menuExtras,
  readAddon,
  readCategory,
  readComposition,
} from '../catalogue/menuExtras';
import { type ProductInput, productStore, RAW_MATERIAL, readProduct } from '../catalogue/products';
import { ptDecimal, type SheetLine, type SheetRead, writeSheet, yesNo } from './csv';

/**
 * The menu in one sheet, one line per thing, its kind in the column "registro": "produto",
 * "categoria" (favourite category; "itens" its products), "adicional" (add-on with its price;
 * "itens" the products offering it), "composicao" (of the product in "produto"; "itens" its
 * raw materials, "código:N" for one that starts switched off).
 */
export const MENU_HEADER = [
  'registro',
  'codigo',
  'descricao',
  'preco',
  'unidade',
  'fracionado',
  'tipo',
  'ean',
  'codigo_balanca',
  'destino',
  'favorito',
  'estoque',
  'ativo',
  'produto',
  'itens',
  'ordem',
] as const;

/** Sheet columns by the field names the readers know. */
const asFields = (f: Record<string, string>): Record<string, string> => ({
  id: f.codigo,
  descricao: f.descricao,
  prc_venda: f.preco,
  unidade: f.unidade,
  venda_fracionada: f.fracionado,
  item_type: f.tipo,
  ean: f.ean,
  codigo_balanca: f.codigo_balanca,
  setor: f.destino,
  favorito: f.favorito,
  qtd_atual: f.estoque,
  ativo: f.ativo,
  produto: f.produto,
  itens: f.itens,
  ordem: f.ordem,
});

/** Which sheet column each reader's field came from, for the reasons. */
const columnOf: Record<string, string> = {
  id: 'codigo',
  prc_venda: 'preco',
  venda_fracionada: 'fracionado',
  item_type: 'tipo',
  setor: 'destino',
  qtd_atual: 'estoque',
};

export interface BadLine {
  line: number;
  reason: string;
}

export interface MenuPlan {
  products: ProductInput[];
  categories: CategoryInput[];
  addons: AddonInput[];
  compositions: CompositionInput[];
}

/**
 * The outcome of a comparison, with texts ready to display. A new product is listed under added
 * even when the sheet has it inactive.
 */
export interface MenuPreview {
  bad: BadLine[];
  /** Descriptions, by what will happen to them. */
  added: string[];
  changed: string[];
  /**
   * Products only: those the sheet switches off and active ones it leaves out.
   */
  deactivated: string[];
  /**
   * Categories, add-ons and compositions only, since products are kept and merely deactivated.
   */
  removed: string[];
  /**
   * Present only when no line was refused, so its presence is what permits the import to write.
   */
  plan?: MenuPlan;
}

/**
 * Joins the errors of one line under the names of the sheet's columns: an error on prc_venda reads
 * "preco: …", while a field without an entry in columnOf, such as ean, keeps its own name.
 */
const reasonsOf = (errors: FieldErrors) =>
  Object.entries(errors)
    .map(([field, reason]) => `${columnOf[field] ?? field}: ${reason}`)
    .join(' ');

export function exportMenu(db: Db): Promise<string> {
  const products = productStore(db).list();
  const extras = menuExtras(db);
  const rows: string[][] = [];
  const blank = Object.fromEntries(MENU_HEADER.map((h) => [h, '']));
  // Cells follow the order of MENU_HEADER whatever the order of the values given, and a column the
  // kind of line does not use becomes an empty cell.
  const row = (values: Partial<Record<(typeof MENU_HEADER)[number], string>>) =>
    rows.push(MENU_HEADER.map((h) => values[h] ?? blank[h]));
  // Prices get at least two decimal places and stock only those it has: a price of 12.5 is written
  // "12,50", a stock of 3 is written "3".
  for (const p of products)
    row({
      registro: 'produto',
      codigo: String(p.id),
      descricao: p.descricao,
      preco: ptDecimal(p.prc_venda),
      unidade: p.unidade,
      fracionado: p.venda_fracionada,
      tipo: String(p.item_type),
      ean: p.ean ?? '',
      codigo_balanca: p.codigo_balanca ?? '',
      destino: p.setor,
      favorito: yesNo(p.favorito),
      estoque: ptDecimal(p.qtd_atual, 0),
      ativo: yesNo(p.ativo),
    });
  for (const g of extras.categories())
    row({
      registro: 'categoria',
      codigo: String(g.id),
      descricao: g.descricao,
      favorito: yesNo(g.favorito),
      itens: writeCodes(g.produtos),
      ordem: String(g.ordem),
    });
  for (const a of extras.addons())
    row({
      registro: 'adicional',
      codigo: String(a.id),
      descricao: a.descricao,
      preco: ptDecimal(a.valor),
      itens: writeCodes(a.produtos),
    });
  for (const c of extras.compositions())
    row({
      registro: 'composicao',
      codigo: String(c.id),
      descricao: c.descricao,
      produto: String(c.product_id),
      itens: writeParts(c.parts),
    });
  return writeSheet(MENU_HEADER, rows);
}

/** Reads the sheet and checks every line against the others; nothing is written. */
function planMenu(sheet: SheetRead): {
  bad: BadLine[];
  plan: MenuPlan;
  lineOf: Map<object, number>;
} {
  const plan: MenuPlan = { products: [], categories: [], addons: [], compositions: [] };
  const bad: BadLine[] = [];
  // Keyed by the object itself, not its code, because two lines may carry the same code and each
  // needs its own line number in a refusal.
  const lineOf = new Map<object, number>();
  if (!sheet.ok) return { bad: [{ line: 1, reason: sheet.reason }], plan, lineOf };
  // These three must exist before any line is read, as the code below calls toLowerCase on
  // registro directly. Other columns may be absent; their fields then reach the readers as
  // undefined.
  const missing = ['registro', 'codigo', 'descricao'].filter((h) => !sheet.header.includes(h));
  if (missing.length)
    return {
      bad: [{ line: 1, reason: `Cabeçalho sem a(s) coluna(s): ${missing.join(', ')}.` }],
      plan,
      lineOf,
    };

  // Reads one line with the reader of its kind. An accepted value enters its list and lineOf
  // together, which the later checks count on to find its line; a refused one leaves only its
  // reasons.
  const take = <T extends object>(
    l: SheetLine,
    list: T[],
    read: (
      f: Record<string, string>,
    ) => { ok: true; value: T } | { ok: false; errors: FieldErrors },
  ) => {
    const r = read(asFields(l.fields));
    if (!r.ok) bad.push({ line: l.line, reason: reasonsOf(r.errors) });
    else {
      list.push(r.value);
      lineOf.set(r.value, l.line);
    }
  };
  for (const l of sheet.lines) {
    // Catches cells pushed out of place: in a file split by commas, an unquoted 12,50 makes two
    // cells, and on an otherwise full line the last filled cell lands beyond the header.
    if (l.extra) {
      bad.push({
        line: l.line,
        reason: `A linha tem ${l.extra} coluna(s) a mais que o cabeçalho.`,
      });
      continue;
    }
    const kind = l.fields.registro.toLowerCase().replace('ç', 'c');
    if (kind === 'produto') take(l, plan.products, readProduct);
    else if (kind === 'categoria') take(l, plan.categories, readCategory);
    else if (kind === 'adicional') take(l, plan.addons, readAddon);
    else if (kind === 'composicao') take(l, plan.compositions, readComposition);
    else
      bad.push({
        line: l.line,
        reason: `registro: use produto, categoria, adicional ou composicao, não "${l.fields.registro}".`,
      });
  }

  // Takes the very object stored by take; a copy would not be found in lineOf.
  const refuse = (item: object, reason: string) => bad.push({ line: lineOf.get(item)!, reason });
  const once = <T extends object>(list: T[], key: (t: T) => string | null, what: string) => {
    const seen = new Map<string, number>();
    for (const item of list) {
      const k = key(item);
      if (k === null) continue;
      const first = seen.get(k);
      if (first !== undefined) refuse(item, `${what} ${k} já aparece na linha ${first}.`);
      else seen.set(k, lineOf.get(item)!);
    }
  };
  once(plan.products, (p) => String(p.id), 'codigo: o produto');
  once(plan.products, (p) => p.ean, 'ean: o EAN');
  once(plan.products, (p) => p.codigo_balanca, 'codigo_balanca: o código de balança');
  once(plan.categories, (g) => String(g.id), 'codigo: a categoria');
  once(plan.addons, (a) => String(a.id), 'codigo: o adicional');
  once(plan.compositions, (c) => String(c.id), 'codigo: a composição');

  // Holds accepted products only, unlike the set below, which also counts refused ones.
  const products = new Map(plan.products.map((p) => [p.id, p]));
  // Codes of every product line, read or refused: a refused line already has its reason.
  const listed = new Set(
    sheet.lines
      .filter((l) => l.fields.registro.toLowerCase() === 'produto')
      .map((l) => Number(l.fields.codigo)),
  );
  // Codes are looked up in the sheet and not in the database, because a product that exists only
  // there is about to be deactivated.
  const unknown = (codes: number[]) => codes.filter((c) => !listed.has(c));
  for (const item of [...plan.categories, ...plan.addons]) {
    const u = unknown(item.produtos);
    if (u.length) refuse(item, `itens: produto(s) fora da planilha: ${u.join(', ')}.`);
  }
  for (const c of plan.compositions) {
    if (!listed.has(c.product_id)) refuse(c, `produto: ${c.product_id} está fora da planilha.`);
    for (const part of c.parts) {
      // Undefined when the raw material's own line was refused. The item then counts as listed and
      // its type goes unchecked, so one mistake does not produce a second reason here.
      const p = products.get(part.insumo);
      if (!listed.has(part.insumo))
        refuse(c, `itens: o item ${part.insumo} está fora da planilha.`);
      else if (p && p.item_type !== RAW_MATERIAL)
        refuse(c, `itens: o item ${part.insumo} (${p.descricao}) não é matéria-prima (tipo 1).`);
    }
  }
  return { bad, plan, lineOf };
}

/**
 * Compares with ===, which suits plain values, and walks the keys of the first argument, so a key
 * found only there makes the two differ.
 */
const sameProduct = (a: ProductInput, b: ProductInput) =>
  (Object.keys(a) as (keyof ProductInput)[]).every((k) => a[k] === b[k]);

/**
 * What importing the sheet would do: the lines refused with their reasons, else what is
 * added, changed and deactivated. The sheet is the whole menu: a product left out is
 * deactivated, a category, an add-on or a composition left out is removed.
 */
export function previewMenu(db: Db, sheet: SheetRead): MenuPreview {
  const { bad, plan, lineOf } = planMenu(sheet);
  const store = productStore(db);
  const extras = menuExtras(db);
  // Shares the array bad with planMenu's result, so reasons pushed below appear in the preview
  // too.
  const preview: MenuPreview = { bad, added: [], changed: [], deactivated: [], removed: [] };
  const inFile = new Set(plan.products.map((p) => p.id));
  for (const p of plan.products) {
    const clash = store.clashes(p);
    // The owner's code is taken from the wording of the reason: "produto 7" gives 7, and the clash
    // is dropped if the sheet lists product 7. Without a match the number is NaN, which is never
    // in the set, so the line is refused.
    for (const reason of Object.values(clash)) {
      // A code held by a product the sheet changes too may move; only one kept outside counts.
      const owner = Number(/produto (\d+)/.exec(reason)?.[1]);
      if (!inFile.has(owner)) bad.push({ line: lineOf.get(p)!, reason });
    }
    // The first matching case wins: a product both switched off and renamed is listed as
    // deactivated, not as changed.
    const before = store.get(p.id);
    if (!before) preview.added.push(`Produto ${p.id} ${p.descricao}`);
    else if (before.ativo && !p.ativo) preview.deactivated.push(`Produto ${p.id} ${p.descricao}`);
    else if (!sameProduct(strip(before), p)) preview.changed.push(`Produto ${p.id} ${p.descricao}`);
  }
  for (const p of store.list())
    if (!inFile.has(p.id) && p.ativo) preview.deactivated.push(`Produto ${p.id} ${p.descricao}`);

  // Matches entries by id and compares their JSON texts, so the order of keys and of listed codes
  // counts as a difference.
  const diff = <T extends { id: number; descricao: string }>(what: string, now: T[], next: T[]) => {
    const before = new Map(now.map((t) => [t.id, t]));
    for (const t of next) {
      const b = before.get(t.id);
      if (!b) preview.added.push(`${what} ${t.id} ${t.descricao}`);
      else if (JSON.stringify(b) !== JSON.stringify(t))
        preview.changed.push(`${what} ${t.id} ${t.descricao}`);
    }
    const ids = new Set(next.map((t) => t.id));
    for (const b of now) if (!ids.has(b.id)) preview.removed.push(`${what} ${b.id} ${b.descricao}`);
  };
  diff('Categoria', extras.categories(), plan.categories);
  diff('Adicional', extras.addons(), plan.addons);
  diff('Composição', extras.compositions(), plan.compositions);
  // The checks ran kind by kind, so the reasons are put back in the order of the sheet.
  bad.sort((a, b) => a.line - b.line);
  if (!bad.length) preview.plan = plan;
  return preview;
}

/**
 * Drops vendido, which the sheet does not carry; left in, it would make sameProduct see a change
 * in every stored product that has it.
 */
const strip = (r: ProductInput & { vendido?: boolean }): ProductInput => {
  const { vendido: _, ...input } = r;
  return input;
};

/**
 * Imports the sheet in one transaction, or nothing at all when any line is refused. Gives the
 * preview it acted on.
 */
export function importMenu(db: Db, sheet: SheetRead, now: number): MenuPreview {
  // Run as immediate, the transaction takes SQLite's write lock before the preview reads, so no
  // other connection can change the menu between the comparison and the writes.
  return db
    .transaction((): MenuPreview => {
      const preview = previewMenu(db, sheet);
      const plan = preview.plan;
      // Leaves before the first write, which is how a single refused line stops the whole import.
      if (!plan) return preview;
      const store = productStore(db);
      const extras = menuExtras(db);
      const inFile = new Set(plan.products.map((p) => p.id));
      // Codes leave the products that give them up before others take them.
      for (const p of store.list()) if (!inFile.has(p.id)) store.deactivate(p.id);
      clearCodes(db, plan.products);
      for (const p of plan.products) store.save(p);
      // Removes the stored entries whose ids the sheet no longer has. Inside it, now is the stored
      // list and hides the outer timestamp of the same name.
      const keep = <T extends { id: number }>(
        now: T[],
        next: T[],
        remove: (id: number) => void,
      ) => {
        const ids = new Set(next.map((t) => t.id));
        for (const t of now) if (!ids.has(t.id)) remove(t.id);
      };
      keep(extras.categories(), plan.categories, extras.removeCategory);
      for (const g of plan.categories) extras.saveCategory(g);
      keep(extras.addons(), plan.addons, extras.removeAddon);
      for (const a of plan.addons) extras.saveAddon(a);
      // Wrapped in a function because removing a composition also needs the time, here the
      // timestamp given to importMenu.
      keep(extras.compositions(), plan.compositions, (id) => extras.removeComposition(id, now));
      for (const c of plan.compositions) extras.saveComposition(c, now);
      return preview;
    })
    .immediate();
}

/** Frees the EANs and scale codes of the sheet's products, so they can swap codes in one import. */
function clearCodes(db: Db, products: readonly ProductInput[]) {
  const clear = db.prepare<[number]>(
    'UPDATE products SET ean = NULL, codigo_balanca = NULL WHERE id = ?',
  );
  // A product new to the database matches no row, so its update does nothing. For the others, the
  // save that follows writes the sheet's codes, in the same transaction.
  for (const p of products) clear.run(p.id);
}
