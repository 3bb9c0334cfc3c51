import type { Charges } from '../domain/charges';
import type { OrderRow, PricedItem } from '../domain/orders';
import { formatPtBr } from '../text/money';
import type { AddonChange } from './addonChanges';
import { center, rule, spread, stamp, wrap } from './layout';

export type KitchenKind = 'PEDIDO' | 'REIMPRESSÃO' | 'CANCELAMENTO';

/** What a kitchen line needs besides the item itself. */
export interface ItemExtras {
  /** Names of the composition parts the customer does not want. */
  sem: string[];
  /** Composition chosen, when the product has more than one. */
  composicao?: string;
  addons: { addon_id: number; descricao: string; qtde: number }[];
}

export interface TicketContext {
  order: OrderRow;
  at: number;
  qtdDecimals: number;
  priceDecimals: number;
}

const placeName = (o: OrderRow) => `${o.tipo === 'M' ? 'Mesa' : 'Comanda'} ${o.numero}`;

function header(title: string, ctx: TicketContext, garcom: string): string[] {
  const o = ctx.order;
  const lines = [rule('='), center(title), rule('='), spread(placeName(o), `Pedido ${o.id}`)];
  if (o.identificador) lines.push(`Identificação: ${o.identificador}`.slice(0, 40));
  lines.push(`Garçom: ${garcom}`.slice(0, 40), `Data: ${stamp(ctx.at)}`, rule());
  return lines;
}

/** A kitchen or bar ticket: one block per item with its removed parts, add-ons and note. */
export function kitchenTicket(
  kind: KitchenKind,
  destino: string,
  ctx: TicketContext,
  items: { item: PricedItem; extras: ItemExtras }[],
): string {
  const garcom = items[0]?.item.garcom ?? '';
  const lines = header(`${kind} - ${destino}`, ctx, garcom);
  for (const { item, extras } of items) {
    lines.push(...itemLines(item, ctx));
    if (extras.composicao) lines.push(...wrap(extras.composicao, '      ', '    >'));
    if (extras.sem.length) lines.push(...wrap(extras.sem.join(', '), '      ', '    SEM:'));
    for (const a of extras.addons) lines.push(...wrap(a.descricao, '      ', `    + ${a.qtde} x`));
    if (item.observacao) lines.push(...wrap(item.observacao, '      ', '    OBS:'));
  }
  lines.push(rule(), `Itens: ${items.length}`, rule('='));
  return lines.join('\n') + '\n';
}

/**
 * Add-ons recorded or changed after the kitchen had the item: per item, every add-on it carries
 * now with its whole count, and the ones taken off since the last ticket.
 */
export function addonsTicket(destino: string, ctx: TicketContext, changes: AddonChange[]): string {
  const lines = header(`ADICIONAIS - ${destino}`, ctx, changes[0]?.item.garcom ?? '');
  lines.push('Quantidade total de cada adicional:');
  for (const { item, addons, removed } of changes) {
    lines.push(...itemLines(item, ctx));
    for (const a of addons) lines.push(...wrap(a.descricao, '      ', `    + ${a.qtde} x`));
    for (const r of removed) lines.push(...wrap(`${r} (retirado)`, '      ', '    -'));
  }
  lines.push(rule(), `Itens: ${changes.length}`, rule('='));
  return lines.join('\n') + '\n';
}

function itemLines(item: PricedItem, ctx: TicketContext): string[] {
  const qtd = `${formatPtBr(item.qtd, ctx.qtdDecimals)} ${item.unidade}`;
  return wrap(item.descricao.toUpperCase(), '    ', `${qtd} x`);
}

/** The table check: live items with prices, then the charges and the amount to pay. */
export function checkTicket(ctx: TicketContext, items: PricedItem[], charges: Charges): string {
  const money = (n: number) => `R$ ${formatPtBr(n, ctx.priceDecimals)}`;
  const lines = header('CONFERÊNCIA DE MESA', ctx, ctx.order.garcom ?? '');
  if (ctx.order.cliente)
    lines.splice(lines.length - 1, 0, `Cliente: ${ctx.order.cliente}`.slice(0, 40));
  for (const item of items.filter((i) => i.cancelado !== 'S')) {
    lines.push(...wrap(item.descricao, '  '));
    const qtd = `${formatPtBr(item.qtd, ctx.qtdDecimals)} ${item.unidade} x ${formatPtBr(item.prc_unit, ctx.priceDecimals)}`;
    lines.push(spread(`  ${qtd}`, formatPtBr(item.total, ctx.priceDecimals)));
    if (item.desconto > 0)
      lines.push(spread('  desconto', `-${formatPtBr(item.desconto, ctx.priceDecimals)}`));
    if (item.acrescimo > 0)
      lines.push(spread('  adicionais', `+${formatPtBr(item.acrescimo, ctx.priceDecimals)}`));
  }
  lines.push(
    rule(),
    spread('Subtotal:', money(charges.subtotal)),
    spread('Desconto:', money(charges.desconto)),
    spread('Adicionais:', money(charges.acrescimo)),
    spread('Serviço:', money(charges.servico)),
    spread(
      `Cover (${charges.pessoas} pessoa${charges.pessoas === 1 ? '' : 's'}):`,
      money(charges.cover),
    ),
    rule(),
    spread('TOTAL A PAGAR:', money(charges.total)),
  );
  if (charges.pessoas > 1)
    lines.push(spread('Por pessoa:', money(charges.total / charges.pessoas)));
  lines.push(rule('='), center('Não é documento fiscal'), rule('='));
  return lines.join('\n') + '\n';
}
