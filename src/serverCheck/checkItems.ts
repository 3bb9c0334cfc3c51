/*
 * Checks the compositions of products, the parts of one composition and the add-ons of a launched
 * item. The products are asked one after another until one answers with rows; the first
 * composition id among them leads to the parts check. A failed call or an unusable answer fails
 * its line, while an empty list is a normal answer that only warns or moves on to the next
 * product. A step without an id to ask about gives a "not checked" line.
 */
import { names, reads } from '../server/methods';
import { wrongListForm } from './listForm';
import { asText, readRowList } from '../server/envelope';
import { toComposition } from '../server/methods/compositions';
import type { Product } from '../records/Product';
import { failureWords, timedCall, type CheckContext, type Timed } from './calls';
import { rowProblems, type FieldRule } from './fields';
import { Findings, notChecked } from './Findings';
import type { CheckLine } from './types';

const COMPOSITION_RULES: readonly FieldRule[] = [
  {
    field: 'id_composicao',
    kind: 'id',
    breaks: true,
    effect: 'a composição não abriria seus itens',
  },
  {
    field: 'descricao',
    kind: 'text',
    breaks: false,
    effect: 'as composições apareceriam sem nome',
  },
];

const PART_RULES: readonly FieldRule[] = [
  {
    field: 'id_itemcomp',
    kind: 'id',
    breaks: true,
    effect: 'os itens da composição não seriam gravados',
  },
  {
    field: 'descricao',
    kind: 'text',
    breaks: false,
    effect: 'os itens da composição apareceriam sem nome',
  },
  {
    field: 'ativo',
    kind: 'onOff',
    breaks: false,
    effect: 'o item da composição começaria ligado',
    optional: true,
  },
  {
    field: 'identificador',
    kind: 'id',
    breaks: false,
    effect: 'os itens desligados não seriam informados ao gravar o pedido',
  },
];

const ADDON_RULES: readonly FieldRule[] = [
  {
    field: 'id_identificador',
    kind: 'id',
    breaks: true,
    effect: 'os adicionais não seriam gravados',
  },
  { field: 'adicional', kind: 'text', breaks: false, effect: 'os adicionais apareceriam sem nome' },
  {
    field: 'vlr_adicional',
    kind: 'real',
    breaks: false,
    effect: 'o preço dos adicionais seria lido errado',
  },
  {
    field: 'qtde',
    kind: 'number',
    breaks: false,
    effect: 'a quantidade já lançada apareceria como 0',
    optional: true,
  },
];

/** How many products are asked for compositions before giving up on finding one. */
const MAX_PRODUCTS_ASKED = 10;

/**
 * Asks the products found whether they have compositions, until one has; then reads the parts of
 * its first composition.
 */
export async function checkCompositions(
  ctx: CheckContext,
  products: readonly Product[],
): Promise<CheckLine[]> {
  // Blank and repeated ids are dropped before the limit is applied, so no request is spent twice
  // on a product: 7, 7, blank, 9 leaves 7 and 9.
  const ids = [
    ...new Set(products.map((p) => asText(p.id_identificador)).filter((id) => id !== '')),
  ];
  // The calls run in sequence and each may take up to the time limit, so this cap also bounds how
  // long the check can last. Of 25 different ids, the first 10 are asked.
  const asked = ids.slice(0, MAX_PRODUCTS_ASKED);
  // Two lines come back on every path, compositions first and parts second, even when nothing
  // could be asked.
  if (asked.length === 0) {
    const why = 'nenhum produto encontrado para consultar';
    return [notChecked(names.compositions, why), notChecked(names.compositionParts, why)];
  }
  const method = names.compositions;
  const f = new Findings();
  let slowest: Timed | undefined;
  let found: { product: string; id: string } | undefined;
  for (const product of asked) {
    const timed = await timedCall(ctx, reads.compositions(product));
    // One line stands for several calls, so it carries the time of the slowest, which also decides
    // the slowness warning. Calls of 300, 900 and 400 ms are reported as 900.
    if (!slowest || timed.ms > slowest.ms) slowest = timed;
    const stuck = 'nenhum produto poderia ser lançado: ao tocar em "Continuar" nada seria gravado';
    if (!timed.ok) {
      // One failure already decides the line, so the remaining products are not asked.
      f.fail(`${stuck} (${failureWords(timed.failure, ctx.limitMs)})`);
      break;
    }
    if (!timed.envelope.result) {
      f.fail(`${stuck} (a resposta não é JSON com "result")`);
      break;
    }
    const wrong = wrongListForm(timed.envelope);
    if (wrong) {
      f.fail(`${stuck} (${wrong})`);
      break;
    }
    const rows = readRowList(timed.envelope) ?? [];
    // An empty list means that this product has no composition, which is no flaw; the next one is
    // asked.
    if (rows.length === 0) continue;
    f.add(rowProblems(rows, COMPOSITION_RULES));
    // The first row may lack an id, so the first one that has it is taken. The loop ends after
    // this product either way, and `found` stays undefined if no row has an id.
    const first = rows.map(toComposition).find((c) => asText(c.id_composicao) !== '');
    if (first) found = { product, id: asText(first.id_composicao) };
    break;
  }
  const okText = found
    ? `o produto ${found.product} tem composição e ela seria oferecida`
    : `${asked.length} produto(s) consultados, nenhum com composição`;
  const lines = [f.line(method, okText, slowest, ctx.limitMs)];
  if (!found) {
    // Tells a lookup that failed from one that worked but met no composition, so the skipped parts
    // line gives the right reason.
    const why = f.broken
      ? 'a consulta de composição falhou'
      : 'nenhum dos produtos consultados tem composição';
    lines.push(notChecked(names.compositionParts, why));
    return lines;
  }
  lines.push(await checkParts(ctx, found.id));
  return lines;
}

async function checkParts(ctx: CheckContext, compositionId: string): Promise<CheckLine> {
  const method = names.compositionParts;
  const timed = await timedCall(ctx, reads.compositionParts(compositionId));
  const f = new Findings();
  const empty =
    'a janela "Confirme os itens da composição" abriria vazia e o item seria gravado sem eles';
  if (!timed.ok)
    return f
      .fail(`${empty}: ${failureWords(timed.failure, ctx.limitMs)}`)
      .line(method, '', timed, ctx.limitMs);
  // The rows are read first and the cause is sought only if that fails: no result, a wrong list
  // form, or the general text when wrongListForm names nothing.
  const rows = readRowList(timed.envelope);
  if (!rows) {
    const why = timed.envelope.result
      ? (wrongListForm(timed.envelope) ?? 'a resposta não traz a lista de itens')
      : 'a resposta não é JSON com "result"';
    return f.fail(`${empty}: ${why}`).line(method, '', timed, ctx.limitMs);
  }
  // An empty composition is unusual but readable, so it warns, and the warning takes the place of
  // the success text.
  if (rows.length === 0) f.warn(`a composição ${compositionId} não tem itens`);
  f.add(rowProblems(rows, PART_RULES));
  return f.line(
    method,
    `a composição ${compositionId} tem ${rows.length} item(ns) lidos corretamente`,
    timed,
    ctx.limitMs,
  );
}

export async function checkAddOns(
  ctx: CheckContext,
  itemId: string | undefined,
): Promise<CheckLine> {
  const method = names.itemAddOns;
  // Without an item id no request is made and the line only tells how to supply one.
  if (itemId === undefined) return notChecked(method, 'informe um item lançado (--item)');
  const timed = await timedCall(ctx, reads.itemAddOns(itemId));
  const f = new Findings();
  const broken =
    'a tela de adicionais diria "Ocorreu um erro, verifique e tente novamente!" e não deixaria confirmar';
  if (!timed.ok)
    return f
      .fail(`${broken}: ${failureWords(timed.failure, ctx.limitMs)}`)
      .line(method, '', timed, ctx.limitMs);
  if (!timed.envelope.result)
    return f
      .fail(`${broken}: a resposta não é JSON com "result"`)
      .line(method, '', timed, ctx.limitMs);
  const wrong = wrongListForm(timed.envelope);
  if (wrong) return f.fail(`${broken}: ${wrong}`).line(method, '', timed, ctx.limitMs);
  // A list that cannot be read counts as empty from here on and warns; the forms wrongListForm
  // recognises have already failed above.
  const rows = readRowList(timed.envelope) ?? [];
  if (rows.length === 0) f.warn(`o item ${itemId} não tem adicionais oferecidos`);
  f.add(rowProblems(rows, ADDON_RULES));
  return f.line(
    method,
    `${rows.length} adicional(is) do item ${itemId} lidos corretamente`,
    timed,
    ctx.limitMs,
  );
}
