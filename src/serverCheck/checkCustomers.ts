/*
 * Runs one customer search and judges whether its answer could be used. A failed call, an answer
 * without a result or a missing CPF_CNPJ column ends the check at once. Otherwise the columns are
 * checked before the rows, against the same rules, and one line sums up all the findings.
 */
import { names, reads } from '../server/methods';
import { readColumnTable } from '../server/envelope';
import { readCustomers } from '../server/methods/customers';
import { failureWords, timedCall, type CheckContext } from './calls';
import { rowProblems, type FieldRule } from './fields';
import { Findings } from './Findings';
import type { CheckLine } from './types';

/**
 * The id rule must stay first: the row check takes it by position when the NOME column is missing.
 */
const CUSTOMER_RULES: readonly FieldRule[] = [
  {
    field: 'id_cliente',
    kind: 'id',
    breaks: true,
    effect: 'o cliente não poderia ser vinculado ao pedido',
  },
  { field: 'nome', kind: 'text', breaks: false, effect: 'os clientes apareceriam sem nome' },
  { field: 'cpf_cnpj', kind: 'text', breaks: false, effect: 'o CPF/CNPJ apareceria em branco' },
];

/** The customers' columns are upper case on the wire. */
const upper = (field: string) => `a coluna ${field.toUpperCase()}`;

export async function checkClientes(ctx: CheckContext, text: string): Promise<CheckLine> {
  const method = names.customers;
  const timed = await timedCall(ctx, reads.customers(text));
  const f = new Findings();
  const nothing = 'a busca de clientes sempre diria "Nenhum cliente encontrado!"';
  if (!timed.ok)
    return f
      .fail(`${nothing}: ${failureWords(timed.failure, ctx.limitMs)}`)
      .line(method, '', timed, ctx.limitMs);
  if (!timed.envelope.result) {
    return f
      .fail(`${nothing}: a resposta não é JSON com "result"`)
      .line(method, '', timed, ctx.limitMs);
  }
  const customers = readCustomers(timed.envelope);
  if (!customers)
    return f.fail(`${nothing}: falta a coluna CPF_CNPJ`).line(method, '', timed, ctx.limitMs);
  const table = readColumnTable(timed.envelope, 'CPF_CNPJ');
  for (const column of ['ID_CLIENTE', 'NOME']) {
    if (!table?.has(column)) {
      const rule = CUSTOMER_RULES.find((r) => r.field === column.toLowerCase())!;
      // The method is picked as a value, so it needs bind to keep its `this`. A missing ID_CLIENTE
      // fails, a missing NOME only warns.
      (rule.breaks ? f.fail.bind(f) : f.warn.bind(f))(`${rule.effect}: falta a coluna ${column}`);
    }
  }
  if (customers.length === 0) {
    f.warn(`nenhum cliente encontrado com "${text}": as linhas não puderam ser conferidas`);
  } else if (!f.broken) {
    // Only a missing ID_CLIENTE can have broken the findings by now; the rows are then skipped, as
    // that one flaw affects them all.
    const rows = customers.map((c) => ({ ...c }) as Record<string, unknown>);
    // Without the NOME column just the id rule is applied, so the column already reported is not
    // reported again through the rows.
    f.add(
      rowProblems(rows, table?.has('NOME') ? CUSTOMER_RULES : CUSTOMER_RULES.slice(0, 1), upper),
    );
  }
  return f.line(method, `${customers.length} cliente(s) lidos corretamente`, timed, ctx.limitMs);
}
