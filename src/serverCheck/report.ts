/*
 * Turns the check's lines into a report and the report into text or plain data. The counts made
 * first are the one source for the total, the verdict and the machine output's ok flag, so these
 * cannot disagree. Nothing here calls the server or changes a line.
 */
import { seconds } from './calls';
import type { CheckLine, CheckReport, CheckStatus } from './types';

export const SYMBOLS: Record<CheckStatus, string> = { ok: '✓', aviso: '⚠', falha: '✗', fora: '–' };

export function summarize(lines: CheckLine[]): CheckReport {
  const counts: Record<CheckStatus, number> = { ok: 0, aviso: 0, falha: 0, fora: 0 };
  // Each line adds to exactly one count, so the four counts sum to the number of lines.
  for (const line of lines) counts[line.status]++;
  return { lines, counts, breaks: counts.falha > 0 };
}

/** "12 ✓, 1 ⚠, 0 ✗, 2 não verificados" */
export function totalText({ counts }: CheckReport): string {
  const parts = [`${counts.ok} ✓`, `${counts.aviso} ⚠`, `${counts.falha} ✗`];
  if (counts.fora > 0) parts.push(`${counts.fora} não verificado(s)`);
  return `Total: ${parts.join(', ')}`;
}

/** The verdict under the total. */
export function verdictText(report: CheckReport): string {
  // Failures outrank warnings: with 1 falha and 3 aviso this sentence wins. Lines marked fora
  // never alter the verdict.
  if (report.breaks) return 'Alguma tela do aplicativo não funcionaria com este servidor.';
  if (report.counts.aviso > 0) return 'O aplicativo funcionaria, com os avisos acima.';
  return 'O aplicativo funcionaria com este servidor.';
}

export function lineText(line: CheckLine): string {
  // A time of 999 stays "999 ms", while 1000 goes through seconds; a line without a time gets no
  // parentheses.
  const time =
    line.ms === undefined ? '' : ` (${line.ms < 1000 ? `${line.ms} ms` : seconds(line.ms)})`;
  return `${SYMBOLS[line.status]} ${line.method}${time}: ${line.message}`;
}

export function reportText(report: CheckReport): string {
  return [...report.lines.map(lineText), '', totalText(report), verdictText(report)].join('\n');
}

/** The report for machines: the same lines, each with its symbol. */
export function reportJson(report: CheckReport, target: { host: string; port: string }) {
  return {
    host: target.host,
    port: target.port,
    ok: !report.breaks,
    total: report.counts,
    lines: report.lines.map((l) => ({ ...l, symbol: SYMBOLS[l.status] })),
  };
}
