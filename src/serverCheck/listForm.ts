import type { Envelope } from '../server/envelope';

/**
 * Why a row list's answer is in a form the app cannot read, or undefined when it can: the app
 * reads the rows from `result[0]` (a list inside `result`) and takes anything else there for
 * "nothing found", so a server that puts the rows straight into `result` would answer every
 * search with nothing.
 */
export function wrongListForm(envelope: Envelope): string | undefined {
  const result = envelope.result;
  if (!result || result.length === 0) return undefined;
  const first = result[0];
  if (first === null || first === undefined || Array.isArray(first)) return undefined;
  const what =
    typeof first === 'object'
      ? 'as linhas direto em "result"'
      : `${JSON.stringify(first).slice(0, 40)} em "result[0]"`;
  return `a resposta traz ${what}; o esperado é uma lista de linhas dentro de "result": {"result": [[{...}, {...}]]}`;
}
