import { methodNames, type MethodName } from '@torvimesko/protocol';
import { methodWrites, names, reads, writes } from '../server/methods';
import { asText, positional, readColumnTable } from '../server/envelope';
import { newIdempotencyKey } from '../server/idempotencyKey';
import { failureWords, timedCall, timedWrite, type CheckContext } from './calls';
import { sample } from './fields';
import { Findings, notChecked } from './Findings';
import type { CheckLine } from './types';

export const REPEAT_LINE = 'Repetição segura (Idempotency-Key)';

/** Methods that change the back office; the check calls none of them unless asked to. */
export const WRITE_METHODS: readonly MethodName[] = methodNames.filter((m) => methodWrites[m]);

/**
 * Opens the one table the technician named, reads its items and, when it holds none, releases it
 * again: the order is left as the waiter's back arrow would leave it.
 */
export async function checkTableOpening(
  ctx: CheckContext,
  mesa: string,
  employeeId: string | undefined,
): Promise<CheckLine[]> {
  if (employeeId === undefined) {
    const why = 'nenhum funcionário válido para abrir a mesa';
    return [names.openTable, REPEAT_LINE, names.orderItems, names.releaseOrder].map((m) =>
      notChecked(m, why),
    );
  }
  const opened = await timedWrite(
    ctx,
    newIdempotencyKey(),
    writes.openTable(mesa, employeeId, '', ''),
  );
  const f = new Findings();
  const error = `a mesa ${mesa} não abriria ("Ocorreu um erro verifique e tente novamente!")`;
  let orderId: string | undefined;
  if (!opened.ok) f.fail(`${error}: ${failureWords(opened.failure, ctx.limitMs)}`);
  else if (!opened.envelope.result) f.fail(`${error}: a resposta não é JSON com "result"`);
  else {
    const outcome = positional(opened.envelope, 6);
    const value = Number(outcome);
    if (typeof outcome !== 'number' && typeof outcome !== 'string')
      f.fail(`${error}: falta o pedido na posição 6${saidAtZero(opened.envelope.result)}`);
    else if (!Number.isFinite(value)) f.fail(`${error}: a posição 6 vale ${sample(outcome)}`);
    else if (value === 0)
      f.warn(`a mesa ${mesa} não está cadastrada ("Mesa / Comanda não cadastrado!")`);
    else if (value === -1) f.warn(`a mesa ${mesa} tem comandas vinculadas e não abriria`);
    else orderId = asText(outcome);
  }
  const lines = [
    f.line(names.openTable, `a mesa ${mesa} abriu o pedido ${orderId}`, opened, ctx.limitMs),
    await repeatSafetyLine(ctx),
  ];
  if (orderId === undefined) {
    const why = 'nenhum pedido aberto';
    lines.push(notChecked(names.orderItems, why), notChecked(names.releaseOrder, why));
    return lines;
  }

  const items = await timedCall(ctx, reads.orderItems(orderId));
  const g = new Findings();
  const blind = 'a tela do pedido não mostraria os itens lançados';
  let count: number | undefined;
  if (!items.ok) g.fail(`${blind}: ${failureWords(items.failure, ctx.limitMs)}`);
  else if (!items.envelope.result) g.fail(`${blind}: a resposta não é JSON com "result"`);
  else {
    const table = readColumnTable(items.envelope, 'DESCRICAO');
    if (!table) g.fail(`${blind}: falta a coluna DESCRICAO`);
    else {
      count = table.rowCount;
      if (count > 0 && !table.has('ID_ITEMPREV'))
        g.fail('os itens não poderiam ser cancelados nem impressos: falta a coluna ID_ITEMPREV');
    }
  }
  lines.push(
    g.line(names.orderItems, `o pedido ${orderId} tem ${count} item(ns)`, items, ctx.limitMs),
  );
  if (count !== 0) {
    const why =
      count === undefined
        ? 'os itens não puderam ser lidos'
        : `o pedido já tinha ${count} item(ns) e ficou aberto`;
    lines.push(notChecked(names.releaseOrder, why));
    return lines;
  }

  const released = await timedWrite(ctx, newIdempotencyKey(), writes.releaseOrder(orderId));
  const h = new Findings();
  if (!released.ok)
    h.fail(
      `o pedido vazio ficaria preso na mesa ${mesa}: ${failureWords(released.failure, ctx.limitMs)}`,
    );
  lines.push(
    h.line(names.releaseOrder, `o pedido vazio ${orderId} foi liberado`, released, ctx.limitMs),
  );
  return lines;
}

/**
 * Whether the back office keeps the first answer of a write sent with an Idempotency-Key (it says
 * so by sending the key back): then an answer lost on the Wi-Fi never saves an item twice.
 */
async function repeatSafetyLine(ctx: CheckContext): Promise<CheckLine> {
  const safety = await ctx.sdk.repeatSafety();
  if (safety === 'unknown') return notChecked(REPEAT_LINE, 'a abertura da mesa não foi respondida');
  const f = new Findings();
  if (safety === 'unsafe')
    f.warn(
      'sem repetição segura: o servidor ignora o cabeçalho Idempotency-Key: quando uma resposta se perde na rede, o ' +
        'aparelho confere os itens do pedido antes de gravar de novo, mas um item pode sair em dobro',
    );
  return f.line(
    REPEAT_LINE,
    'repetição segura: o servidor guarda a primeira resposta de cada gravação, uma resposta perdida não duplica itens',
    undefined,
    ctx.limitMs,
  );
}

/** The server's own words at position 0 of a refusal (e.g. a full disk), for the report. */
function saidAtZero(result: unknown[]): string {
  const said = asText(result[0]).trim();
  return said ? ` (o servidor respondeu: "${said.slice(0, 160)}")` : '';
}
