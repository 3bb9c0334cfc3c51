/*
 * Reads the employee list with one call and predicts who could sign in. An unreadable or empty
 * list fails straight away. Otherwise employees with a malformed digest or no id count as blocked,
 * and the line fails if that is everyone but only warns if it is some of them. The id of the first
 * employee not blocked is returned with the line.
 */
import { names as methodNamed, reads } from '../server/methods';
import { readColumnTable } from '../server/envelope';
import {
  EMPLOYEE_COLUMNS,
  employeeIdText,
  readEmployees,
  type Employee,
} from '../server/methods/employees';
import { failureWords, timedCall, type CheckContext } from './calls';
import { Findings } from './Findings';
import type { CheckLine } from './types';

/** The digest the sign-in compares with: upper-case hexadecimal MD5. */
const DIGEST = /^[0-9A-F]{32}$/;

/** A few names, so a long list stays one line. */
function names(list: readonly Employee[]): string {
  // Five employees give three names and "e mais 2"; exactly three give no suffix.
  const shown = list.slice(0, 3).map((e) => e.nome || '(sem nome)');
  return list.length > 3 ? `${shown.join(', ')} e mais ${list.length - 3}` : shown.join(', ');
}

/**
 * The employees of the sign-in. Digests are judged by their form only and never written out: the
 * report names the employees, not what the server keeps for them.
 */
export async function checkVendedores(
  ctx: CheckContext,
  settings: readonly string[] | undefined,
): Promise<{ line: CheckLine; employeeId?: string }> {
  const method = methodNamed.employees;
  const timed = await timedCall(ctx, reads.employees());
  const f = new Findings();
  const none = 'o login não mostraria funcionários';
  if (!timed.ok) {
    f.fail(
      `${none} ("Ocorreu um erro na busca dos dados..."): ${failureWords(timed.failure, ctx.limitMs)}`,
    );
    return { line: f.line(method, '', timed, ctx.limitMs) };
  }
  const list = readEmployees(timed.envelope);
  if (!list) {
    // A table that cannot be read by its NOME column is reported as lacking NOME; otherwise the
    // absent columns are listed.
    const table = readColumnTable(timed.envelope, 'NOME');
    const missing = table ? EMPLOYEE_COLUMNS.filter((c) => !table.has(c)) : ['NOME'];
    const why = timed.envelope.result
      ? `falta a coluna ${missing.join(', ')}`
      : 'a resposta não é JSON com "result"';
    f.fail(`${none}: ${why}`);
    return { line: f.line(method, '', timed, ctx.limitMs) };
  }
  const { employees, supervisors } = list;
  if (employees.length === 0) {
    f.fail(`${none}: nenhum funcionário tem senha (coluna SENHA vazia)`);
    return { line: f.line(method, '', timed, ctx.limitMs) };
  }
  const badDigest = employees.filter((e) => !DIGEST.test(e.senha));
  const noId = employees.filter((e) => employeeIdText(e.id) === undefined);
  const badFlag = employees.filter((e) => e.supervisor !== 'S' && e.supervisor !== 'N');
  // A set counts an employee with both flaws once. With two employees, one of them having both
  // flaws, the size is 1 and the line warns; adding the two lengths would give 2 and fail it.
  const blocked = new Set([...badDigest, ...noId]);
  const report = blocked.size === employees.length ? f.fail.bind(f) : f.warn.bind(f);
  if (badDigest.length > 0) {
    report(
      `${badDigest.length} funcionário(s) não conseguiriam entrar (${names(badDigest)}): a SENHA gravada não é MD5 em hexadecimal maiúsculo de 32 dígitos`,
    );
  }
  if (noId.length > 0) {
    report(
      `${noId.length} funcionário(s) não conseguiriam entrar (${names(noId)}): falta ID_FUNCIONARIO`,
    );
  }
  if (badFlag.length > 0) {
    f.warn(
      `${badFlag.length} funcionário(s) seriam tratados como não supervisores (${names(badFlag)}): SUPERVISOR deve ser "S" ou "N"`,
    );
  }
  // Position 1 is the supervisor password for cancelling. When the settings could not be read,
  // this warning is skipped.
  if (supervisors.length === 0 && settings?.[1] === 'true') {
    f.warn('nenhum supervisor: cancelar itens pede senha de supervisor e nenhuma seria aceita');
  }
  // The lookup is by object identity, which works because the filters above keep the same employee
  // objects. With everyone blocked, no id is returned.
  const usable = employees.find((e) => !blocked.has(e));
  const okText = `${employees.length} funcionário(s) no login, ${supervisors.length} supervisor(es)`;
  return {
    line: f.line(method, okText, timed, ctx.limitMs),
    employeeId: usable ? employeeIdText(usable.id) : undefined,
  };
}
