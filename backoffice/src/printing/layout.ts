/** Width of the roll printers' line, in characters. */
export const WIDTH = 40;

export const rule = (ch = '-') => ch.repeat(WIDTH);

export function center(text: string): string {
  const t = text.slice(0, WIDTH);
  return ' '.repeat(Math.floor((WIDTH - t.length) / 2)) + t;
}

/** Left text and right text on one line; the left side is cut when both do not fit. */
export function spread(left: string, right: string): string {
  const room = WIDTH - right.length - 1;
  const l = left.length > room ? left.slice(0, Math.max(0, room)) : left;
  return l + ' '.repeat(Math.max(1, WIDTH - l.length - right.length)) + right;
}

/** Word-wraps to the line width; continuation lines get the indent. */
export function wrap(text: string, indent = '', first = ''): string[] {
  const lines: string[] = [];
  let line = first;
  let empty = !first;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    for (const piece of chunks(word, WIDTH - indent.length)) {
      if (!empty && line.length + 1 + piece.length > WIDTH) {
        lines.push(line);
        line = indent + piece;
      } else {
        line += (empty ? '' : ' ') + piece;
      }
      empty = false;
    }
  }
  if (!empty || first) lines.push(line);
  return lines;
}

function chunks(word: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < word.length; i += size) out.push(word.slice(i, i + size));
  return out;
}

/** When nothing says otherwise, tickets show the time of the restaurant's own region. */
export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

/**
 * The zone tickets are stamped in: BACKOFFICE_TIME_ZONE (--time-zone), else TZ, else
 * America/Sao_Paulo; never whatever zone the machine happens to be set to (a server kept in UTC
 * would stamp a 16:23 order 19:23).
 */
export function ticketTimeZone(env: Record<string, string | undefined> = process.env): string {
  return env.BACKOFFICE_TIME_ZONE || env.TZ?.replace(/^:/, '') || DEFAULT_TIME_ZONE;
}

/** Throws when the zone is not one the runtime knows ("America/Manaus", "UTC"...). */
export function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('pt-BR', { timeZone: zone });
    return zone;
  } catch {
    throw new Error(`fuso horário desconhecido: "${zone}" (use, por exemplo, America/Sao_Paulo)`);
  }
}

/** A moment as the clock on the restaurant's wall shows it, in the given zone. */
export interface WallClock {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

export function wallClock(ms: number, zone = ticketTimeZone()): WallClock {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  const part = Object.fromEntries(format.formatToParts(ms).map((p) => [p.type, Number(p.value)]));
  return {
    year: part.year,
    month: part.month,
    day: part.day,
    hour: part.hour,
    minute: part.minute,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy hh:mm" in the given zone. */
export function stamp(ms: number, zone = ticketTimeZone()): string {
  const w = wallClock(ms, zone);
  return `${two(w.day)}/${two(w.month)}/${w.year} ${two(w.hour)}:${two(w.minute)}`;
}
