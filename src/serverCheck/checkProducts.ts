/*
 * Checks the product search, the favourites, the categories and the products of one category. Each
 * check makes one timed call and passes the answer to a shared judge with its own wording and
 * rules, then turns the rows it gets back into records. No rows come back when the call failed or
 * the list was unusable or empty, so the records are then empty too. The categories check returns
 * the first category id, which the check of one category's products needs as its input.
 */
import { names, reads, toProduct } from '../server/methods';
import { wrongListForm } from './listForm';
import { readRowList } from '../server/envelope';
import { toGroup } from '../server/methods/favouriteGroups';
import type { Product } from '../records/Product';
import { failureWords, timedCall, type CheckContext, type Timed } from './calls';
import { rowProblems, type FieldRule } from './fields';
import { Findings } from './Findings';
import type { CheckLine } from './types';

/** What each field of a product row does on the screens. */
const PRODUCT_RULES: readonly FieldRule[] = [
  {
    field: 'id_identificador',
    kind: 'id',
    breaks: true,
    effect: 'o produto não poderia ser lançado',
  },
  {
    field: 'descricao',
    kind: 'text',
    breaks: false,
    effect: 'os produtos apareceriam sem descrição',
  },
  {
    field: 'prc_venda',
    kind: 'number',
    breaks: true,
    effect: 'o preço do produto não poderia ser lido',
  },
  { field: 'qtd_atual', kind: 'number', breaks: false, effect: 'o estoque apareceria errado' },
  {
    field: 'unidade',
    kind: 'text',
    breaks: false,
    effect: 'a quantidade dos itens pesados não viria do código de barras',
  },
  {
    field: 'favorito',
    kind: 'trueFalse',
    breaks: false,
    effect: 'a estrela de favorito não apareceria',
    optional: true,
  },
  {
    field: 'vendaFracionada',
    kind: 'flagSN',
    breaks: false,
    effect: 'a venda fracionada não seria controlada',
  },
  {
    field: 'idItemType',
    kind: 'number',
    breaks: false,
    effect: 'a opção "Não exibir produtos" não esconderia matéria-prima e uso e consumo',
  },
];

const GROUP_RULES: readonly FieldRule[] = [
  {
    field: 'id_favorito',
    kind: 'id',
    breaks: true,
    effect: 'a categoria não abriria seus produtos',
  },
  {
    field: 'descricao_favorito',
    kind: 'text',
    breaks: false,
    effect: 'as categorias apareceriam sem nome',
  },
  {
    field: 'favorito',
    kind: 'trueFalseOrFlag',
    breaks: false,
    effect: 'a estrela de favorito não apareceria',
    optional: true,
  },
];

/** How a list of rows is called in the report and what the screen shows when the call fails. */
interface ListWords {
  /** "a busca de produtos" */
  what: string;
  /** The screen's own message when nothing comes, e.g. "Nenhum produto encontrado!". */
  nothing: string;
  /** "produto(s)" */
  unit: string;
  /** Why an empty answer leaves the rows unchecked, e.g. `com "a"`. */
  asked: string;
}

/** Judges a row list against its rules; gives the rows read when there were any. */
function judgeRowList(
  ctx: CheckContext,
  method: string,
  timed: Timed,
  words: ListWords,
  rules: readonly FieldRule[],
): { line: CheckLine; rows: Record<string, unknown>[] } {
  // The early exits below pass '' as the success text; it never shows, because a failure or
  // warning has been recorded by then.
  const f = new Findings();
  if (!timed.ok) {
    f.fail(
      `${words.what} sempre diria "${words.nothing}": ${failureWords(timed.failure, ctx.limitMs)}`,
    );
    return { line: f.line(method, '', timed, ctx.limitMs), rows: [] };
  }
  if (!timed.envelope.result) {
    f.fail(`${words.what} sempre diria "${words.nothing}": a resposta não é JSON com "result"`);
    return { line: f.line(method, '', timed, ctx.limitMs), rows: [] };
  }
  // The form is tested before the rows are read: a malformed list must fail, whereas a list
  // without rows only warns. In the other order a malformed list could pass for "nothing found".
  const wrong = wrongListForm(timed.envelope);
  if (wrong) {
    f.fail(`${words.what} sempre diria "${words.nothing}": ${wrong}`);
    return { line: f.line(method, '', timed, ctx.limitMs), rows: [] };
  }
  const rows = readRowList(timed.envelope);
  // Finding nothing may be a true answer, so it is a warning that the rows went unchecked, not a
  // failure.
  if (!rows || rows.length === 0) {
    f.warn(
      `nada encontrado ${words.asked} ("${words.nothing}"): as linhas não puderam ser conferidas`,
    );
    return { line: f.line(method, '', timed, ctx.limitMs), rows: [] };
  }
  // Rows with flaws are still returned: the line carries the verdict, and the caller can go on
  // with the records.
  f.add(rowProblems(rows, rules));
  return {
    line: f.line(method, `${rows.length} ${words.unit} lidos corretamente`, timed, ctx.limitMs),
    rows,
  };
}

/**
 * An empty `products` does not tell why nothing came; the status and message of `line` do.
 */
export interface ProductAnswer {
  line: CheckLine;
  products: Product[];
}

/**
 * `label` stands in the report where the other checks put the method name, so several searches can
 * have lines of their own. `asked` completes the warning for an empty answer: `com "a"` gives
 * `nada encontrado com "a"`.
 */
export async function checkProductSearch(
  ctx: CheckContext,
  label: string,
  text: string,
  asked: string,
): Promise<ProductAnswer> {
  const timed = await timedCall(ctx, reads.products(text));
  const words = {
    what: 'a busca de produtos',
    nothing: 'Nenhum produto encontrado!',
    unit: 'produto(s)',
    asked,
  };
  const { line, rows } = judgeRowList(ctx, label, timed, words, PRODUCT_RULES);
  return { line, products: rows.map(toProduct) };
}

export async function checkFavourites(ctx: CheckContext): Promise<ProductAnswer> {
  const method = names.favourites;
  const timed = await timedCall(ctx, reads.favourites(''));
  const words = {
    what: 'o botão Favoritos',
    nothing: 'Nenhum produto encontrado!',
    unit: 'favorito(s)',
    asked: 'entre os favoritos',
  };
  // Favourites are judged by the same rules as searched products, so a missing price or id breaks
  // this line as well.
  const { line, rows } = judgeRowList(ctx, method, timed, words, PRODUCT_RULES);
  return { line, products: rows.map(toProduct) };
}

export async function checkCategories(
  ctx: CheckContext,
): Promise<{ line: CheckLine; firstId?: string }> {
  const method = names.favouriteGroups;
  const timed = await timedCall(ctx, reads.favouriteGroups(''));
  const words = {
    what: 'os favoritos por categoria',
    nothing: 'Nenhum produto encontrado!',
    unit: 'categoria(s)',
    asked: 'entre as categorias',
  };
  const { line, rows } = judgeRowList(ctx, method, timed, words, GROUP_RULES);
  // Categories without an id cannot be opened, so they are passed over: ids '', '12', '15' give
  // '12'. With no usable category, `firstId` is undefined.
  const first = rows.map(toGroup).find((g) => g.id_favorito !== '');
  return { line, firstId: first?.id_favorito };
}

/**
 * Needs a real category id, such as the `firstId` of the categories check. The id goes into the
 * request and also into the warning, so an empty category can be identified in the report.
 */
export async function checkSubFavourites(
  ctx: CheckContext,
  categoryId: string,
): Promise<ProductAnswer> {
  const method = names.groupProducts;
  const timed = await timedCall(ctx, reads.groupProducts(categoryId));
  const words = {
    what: 'a categoria',
    nothing: 'Nenhum subfavorito cadastrado!',
    unit: 'produto(s) da categoria',
    asked: `na categoria ${categoryId}`,
  };
  const { line, rows } = judgeRowList(ctx, method, timed, words, PRODUCT_RULES);
  return { line, products: rows.map(toProduct) };
}
