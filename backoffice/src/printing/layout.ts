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

export function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
