/*
 * Turns benchmark figures into text: an aligned table for the terminal, a Markdown section per
 * benchmark, and the document that joins those sections. Both tables take their cells from the
 * same formatting helpers, so a figure reads alike in each. A section is wrapped in a begin and an
 * end marker, and the document builder later finds it in the previous text by those same markers.
 * Changing the marker format therefore makes earlier sections unfindable, and they drop out until
 * measured again.
 */
import os from 'node:os';

import type { Benchmark, Figure } from './types';

export function machine(): string {
  const cpus = os.cpus();
  const gb = (os.totalmem() / 2 ** 30).toFixed(1);
  return `${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${cpus.length} cores, ${gb} GB, Node ${process.version}, ${os.platform()} ${os.release()}`;
}

/**
 * Keeps about three significant digits: 123.4 gives "123", 12.34 gives "12.3" and 1.234 gives
 * "1.23". A missing, NaN or infinite value becomes an empty cell.
 */
const number = (n: number | undefined, unit = '') => {
  if (n === undefined || !Number.isFinite(n)) return '';
  const digits = Math.abs(n) >= 100 ? 0 : Math.abs(n) >= 10 ? 1 : 2;
  return `${n.toFixed(digits)}${unit ? ' ' + unit : ''}`;
};
const ratio = (r: number | undefined) => (r === undefined ? '' : `${r.toFixed(2)}×`);
/**
 * Undefined means the figure was not judged and stays blank; only an explicit false prints NO.
 */
const met = (f: Figure) => (f.met === undefined ? '' : f.met ? 'yes' : 'NO');

function rows(figures: Figure[]): string[][] {
  return figures.map((f) => [
    f.measure,
    number(f.value, f.unit),
    number(f.baseline, f.baseline === undefined ? '' : f.unit),
    ratio(f.ratio),
    f.goal ?? '',
    met(f),
  ]);
}
const header = ['Measure', 'Value', 'Baseline', 'Ratio', 'Goal', 'Met'];

/** A plain-text table for the terminal. */
export function textTable(figures: Figure[]): string {
  const all = [header, ...rows(figures)];
  // The header is one of the measured rows, so a width exists even with no figures. Every row
  // needs as many cells as the header.
  const widths = header.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  return all
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))))
    .map((r) => r.join('  ').trimEnd())
    .join('\n');
}

function markdownTable(figures: Figure[]): string {
  // A bare pipe inside a cell would start a new column, so it is escaped.
  const line = (cells: string[]) => `| ${cells.map((c) => c.replace(/\|/g, '\\|')).join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows(figures).map(line)].join('\n');
}

const begin = (name: string) => `<!-- bench:${name} -->`;
const end = (name: string) => `<!-- /bench:${name} -->`;

export function section(b: Benchmark, figures: Figure[], date: string, on: string): string {
  return [
    begin(b.name),
    `## ${b.name}`,
    '',
    `Measured ${date} on ${on}.`,
    '',
    b.description,
    '',
    markdownTable(figures),
    ...(b.notes ? ['', b.notes.trim()] : []),
    end(b.name),
  ].join('\n');
}

/**
 * The whole document: the sections just measured replace their earlier text, the others are
 * kept as they were, in the registry's order.
 */
export function document(
  previous: string,
  order: string[],
  fresh: Map<string, string>,
  date: string,
  on: string,
): string {
  const kept = new Map<string, string>();
  for (const name of order) {
    const from = previous.indexOf(begin(name));
    const to = previous.indexOf(end(name));
    // Both markers must be present and in order. The slice includes them, so a kept section can be
    // found again on the next run.
    if (from >= 0 && to > from) kept.set(name, previous.slice(from, to + end(name).length));
  }
  // A fresh section wins over the kept one. A name with neither is left out, and so is an old
  // section whose name is no longer in the order.
  const sections = order.map((n) => fresh.get(n) ?? kept.get(n)).filter(Boolean);
  return [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (one benchmark: `npm run bench -- <name>`). Every figure is judged',
    'against a baseline measured in the same run on the same machine, because these machines are',
    'shared and absolute times drift; the ratio is value ÷ baseline. Nothing here fails CI.',
    '',
    `Last run: ${date} on ${on}.`,
    '',
    ...sections.flatMap((s) => [s!, '']),
  ].join('\n');
}
