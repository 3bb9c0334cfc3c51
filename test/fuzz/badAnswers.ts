/**
 * Bad server answers, generated from a fixed seed so that any failure reproduces: the seed, the
 * method and the case number name one answer exactly (`badAnswer(shape, seed, method, index)`).
 *
 * Every answer is a `FuzzReply`: a status and the body *text* as it goes on the wire (so numbers
 * JSON cannot write, such as `1e400`, and nesting too deep to serialise can be sent), or a dropped
 * connection, a server that never answers, or one that answers only after the time limit.
 */

/** The seed of every run unless FUZZ_SEED says otherwise (decimal or 0x hexadecimal). */
export const DEFAULT_SEED = 0x7a3e11;

export function fuzzSeed(): number {
  const given = process.env.FUZZ_SEED;
  if (!given) return DEFAULT_SEED;
  const n = Number(given);
  return Number.isFinite(n) ? n >>> 0 : DEFAULT_SEED;
}

/** mulberry32: a small, fast 32-bit generator; the same seed always gives the same sequence. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a of a text, to mix the method's name into the seed of each case. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export class Rng {
  constructor(readonly next: () => number) {}
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
}

/** The form of a method's answer, with one plausible good answer to distort. */
export type AnswerShape =
  | { form: 'notRead' }
  | { form: 'positional'; sample: unknown[] }
  | { form: 'columns'; sample: Record<string, unknown[]> }
  | { form: 'rows'; sample: Record<string, unknown>[] };

export interface FuzzReply {
  kind: string;
  status?: number;
  /** The body text exactly as sent. */
  body?: string;
  drop?: boolean;
  hang?: boolean;
  /** Answers after this many milliseconds of the app's clock (in-memory transport only). */
  lateMs?: number;
}

/** A piece of body text written as it is, inside a value that is otherwise serialised as JSON. */
class Raw {
  constructor(readonly text: string) {}
}

/** JSON text of a value that may hold `Raw` pieces. */
export function writeBody(value: unknown): string {
  const raws: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Raw) {
      raws.push(v.text);
      return `\u0000raw${raws.length - 1}\u0000`;
    }
    return v;
  });
  if (text === undefined) return '';
  return text.replace(/"\\u0000raw(\d+)\\u0000"/g, (_m, n: string) => raws[Number(n)]);
}

const HUGE = 100_000;

const TEXTS = [
  '',
  ' ',
  'S',
  'N',
  'true',
  'false',
  '0',
  '-1',
  '1,50',
  '1.234,56',
  '12.5',
  'NaN',
  'Infinity',
  'null',
  'undefined',
  '  7  ',
  'Açaí com granola',
  'Pão de queijo 🧀',
  '<b>negrito</b>',
  'O\'Brien "aspas"',
  'linha\nquebrada\ttab',
  '\u0000',
  '\ud800',
  '%00../..',
  '1e400',
  '-0',
  '00012',
];

const NUMBERS = [
  0,
  -0,
  1,
  -1,
  0.5,
  2.675,
  1.005,
  -123.456,
  7e-7,
  1e21,
  -1e21,
  2 ** 53 + 2,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  123456789.987,
];

/** Numbers JSON cannot write: they become ±Infinity when the body is read. */
const RAW_NUMBERS = ['1e400', '-1e400', '1E999', '-0.0', '1.0e-400'];

function hugeText(rng: Rng): string {
  const unit = rng.pick(['x', '9', '1,', 'ç', '🍕', ' ', '1.']);
  return unit.repeat(Math.ceil(HUGE / unit.length)).slice(0, HUGE + rng.int(0, 3));
}

function deepRaw(rng: Rng): Raw {
  const depth = rng.int(200, 3000);
  if (rng.chance(0.5)) return new Raw('['.repeat(depth) + ']'.repeat(depth));
  return new Raw('{"a":'.repeat(depth) + rng.pick(['1', '"x"', 'null', '[]']) + '}'.repeat(depth));
}

/** Any JSON value, small, of any type. */
export function randomValue(rng: Rng, depth = 0): unknown {
  const roll = rng.int(0, depth > 2 ? 5 : 8);
  switch (roll) {
    case 0:
      return null;
    case 1:
      return rng.chance(0.5);
    case 2:
      return rng.pick(NUMBERS);
    case 3:
      return rng.int(-1000, 100000);
    case 4:
    case 5:
      return rng.pick(TEXTS);
    case 6:
      return new Raw(rng.pick(RAW_NUMBERS));
    case 7:
      return Array.from({ length: rng.int(0, 4) }, () => randomValue(rng, depth + 1));
    default: {
      const out: Record<string, unknown> = {};
      for (let i = rng.int(0, 4); i > 0; i--)
        out[rng.pick(['a', 'NOME', 'id', '0', ''])] = randomValue(rng, depth + 1);
      return out;
    }
  }
}

/** A value of another type than the one given: text for numbers, numbers for texts, and so on. */
function otherTypeThan(rng: Rng, value: unknown): unknown {
  for (;;) {
    const candidate = rng.pick<() => unknown>([
      () => rng.pick(NUMBERS),
      () => rng.int(-5, 5),
      () => rng.pick(TEXTS),
      () => rng.chance(0.5),
      () => null,
      () => ({ valor: value ?? 1 }),
      () => [value ?? 1],
      () => [],
      () => ({}),
      () => new Raw(rng.pick(RAW_NUMBERS)),
    ])();
    if (typeof candidate !== typeof value || candidate === null || Array.isArray(candidate)) {
      return candidate;
    }
  }
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The good answer's `result` for a shape. */
function sampleResult(shape: AnswerShape): unknown[] {
  switch (shape.form) {
    case 'notRead':
      return [];
    case 'positional':
      return clone(shape.sample);
    case 'columns':
      return [clone(shape.sample)];
    case 'rows':
      return [clone(shape.sample)];
  }
}

/** Replaces `count` values of the answer's data (row fields, column values or positions). */
function distortValues(
  rng: Rng,
  shape: AnswerShape,
  count: number,
  make: (old: unknown) => unknown,
): unknown[] {
  const result = sampleResult(shape);
  for (let n = 0; n < count; n++) {
    if (shape.form === 'columns') {
      const table = result[0] as Record<string, unknown[]>;
      const column = rng.pick(Object.keys(table));
      const values = table[column];
      if (values.length === 0) continue;
      const row = rng.int(0, values.length - 1);
      values[row] = make(values[row]);
    } else if (shape.form === 'rows') {
      const rows = result[0] as Record<string, unknown>[];
      if (rows.length === 0) continue;
      const row = rows[rng.int(0, rows.length - 1)];
      const field = rng.pick(Object.keys(row));
      row[field] = make(row[field]);
    } else if (result.length > 0) {
      const at = rng.int(0, result.length - 1);
      result[at] = make(result[at]);
    } else {
      result.push(make(undefined));
    }
  }
  return result;
}

function withoutFields(rng: Rng, shape: AnswerShape): unknown[] {
  const result = sampleResult(shape);
  if (shape.form === 'columns') {
    const table = result[0] as Record<string, unknown[]>;
    for (const column of Object.keys(table)) if (rng.chance(0.35)) delete table[column];
  } else if (shape.form === 'rows') {
    for (const row of result[0] as Record<string, unknown>[]) {
      for (const field of Object.keys(row)) if (rng.chance(0.35)) delete row[field];
    }
  } else {
    result.length = rng.int(0, Math.max(0, result.length - 1));
  }
  return result;
}

/** Columns of different lengths; rows of different field sets; positions beyond the expected. */
function ragged(rng: Rng, shape: AnswerShape): unknown[] {
  const result = sampleResult(shape);
  if (shape.form === 'columns') {
    const table = result[0] as Record<string, unknown[]>;
    for (const column of Object.keys(table)) {
      const length = rng.int(0, table[column].length + 3);
      const values = table[column];
      while (values.length < length) values.push(randomValue(rng, 1));
      values.length = length;
    }
  } else if (shape.form === 'rows') {
    const rows = result[0] as unknown[];
    for (let i = rng.int(1, 4); i > 0; i--) {
      rows.splice(rng.int(0, rows.length), 0, rng.pick([null, 7, 'linha', [], {}, { extra: 1 }]));
    }
  } else {
    for (let i = rng.int(1, 5); i > 0; i--) result.push(randomValue(rng, 1));
  }
  return result;
}

/** Many rows: the good rows repeated, ids included (the same product twice, say). */
function manyRows(rng: Rng, shape: AnswerShape): unknown[] {
  const result = sampleResult(shape);
  const times = rng.int(20, 200);
  if (shape.form === 'columns') {
    const table = result[0] as Record<string, unknown[]>;
    for (const column of Object.keys(table)) {
      const base = table[column];
      table[column] = Array.from({ length: base.length * times }, (_, i) => base[i % base.length]);
    }
  } else if (shape.form === 'rows') {
    const base = result[0] as unknown[];
    result[0] = Array.from({ length: base.length * times }, (_, i) => base[i % base.length]);
  }
  return result;
}

/** `result[0]` (or `result` itself) of the wrong kind: an object for a list, a list for a table. */
function wrongTop(rng: Rng, shape: AnswerShape): unknown {
  const good = sampleResult(shape);
  const first = rng.pick<unknown>([
    null,
    'texto',
    0,
    true,
    [],
    {},
    [good[0]],
    { 0: good[0] },
    good,
    randomValue(rng),
  ]);
  return rng.chance(0.8) ? [first, ...good.slice(1)] : { 0: first };
}

type Maker = (rng: Rng, shape: AnswerShape) => FuzzReply;

const ok = (kind: string, result: unknown): FuzzReply => ({
  kind,
  status: 200,
  body: writeBody({ result }),
});

/** The kinds of bad answer, taken in turn so that every one is tried as often as the others. */
const MAKERS: readonly [string, Maker][] = [
  [
    'nonJson',
    (rng, shape) => {
      const good = writeBody({ result: sampleResult(shape) });
      const body = rng.pick([
        '<html><body>Erro interno</body></html>',
        'OK',
        'undefined',
        'NaN',
        '{',
        '{"result":[',
        "{'result':[]}",
        'null null',
        '\u0000\u0001\u0002',
        good.slice(0, rng.int(0, Math.max(0, good.length - 1))),
        `${good}}`,
        `\ufeff${good.replace(/"/g, "'")}`,
      ]);
      return { kind: 'nonJson', status: 200, body };
    },
  ],
  ['emptyBody', () => ({ kind: 'emptyBody', status: 200, body: '' })],
  [
    'envelope',
    (rng, shape) => {
      const good = sampleResult(shape);
      const body = rng.pick<unknown>([
        {},
        null,
        [],
        'texto',
        42,
        true,
        { result: null },
        { result: 'texto' },
        { result: 7 },
        { result: true },
        { result: { 0: good[0], length: 1 } },
        { RESULT: good },
        { Result: good },
        [good],
        { error: 'Access violation at address 00000000' },
      ]);
      return { kind: 'envelope', status: 200, body: writeBody(body) };
    },
  ],
  [
    'emptyResult',
    (rng) =>
      ok(
        'emptyResult',
        rng.pick<unknown[]>([[], [null], [[]], [{}], [''], [0], [false], [null, null]]),
      ),
  ],
  [
    'wrongTop',
    (rng, shape) => ({
      kind: 'wrongTop',
      status: 200,
      body: writeBody({ result: wrongTop(rng, shape) }),
    }),
  ],
  ['missingFields', (rng, shape) => ok('missingFields', withoutFields(rng, shape))],
  [
    'nulls',
    (rng, shape) =>
      ok(
        'nulls',
        distortValues(rng, shape, rng.int(1, 6), () => null),
      ),
  ],
  [
    'wrongTypes',
    (rng, shape) =>
      ok(
        'wrongTypes',
        distortValues(rng, shape, rng.int(1, 6), (old) => otherTypeThan(rng, old)),
      ),
  ],
  ['ragged', (rng, shape) => ok('ragged', ragged(rng, shape))],
  [
    'hugeText',
    (rng, shape) =>
      ok(
        'hugeText',
        distortValues(rng, shape, rng.int(1, 2), () => hugeText(rng)),
      ),
  ],
  [
    'deep',
    (rng, shape) => {
      if (rng.chance(0.3)) {
        const depth = rng.int(500, 3000);
        return {
          kind: 'deep',
          status: 200,
          body: `{"result":${'['.repeat(depth)}${']'.repeat(depth)}}`,
        };
      }
      return ok(
        'deep',
        distortValues(rng, shape, 1, () => deepRaw(rng)),
      );
    },
  ],
  [
    'oddNumbers',
    (rng, shape) =>
      ok(
        'oddNumbers',
        distortValues(rng, shape, rng.int(1, 5), () =>
          rng.chance(0.4) ? new Raw(rng.pick(RAW_NUMBERS)) : rng.pick(NUMBERS),
        ),
      ),
  ],
  ['manyRows', (rng, shape) => ok('manyRows', manyRows(rng, shape))],
  [
    'random',
    (rng) =>
      ok(
        'random',
        Array.from({ length: rng.int(0, 8) }, () => randomValue(rng)),
      ),
  ],
  [
    'status3xx',
    (rng, shape) => ({
      kind: 'status3xx',
      status: rng.pick([300, 301, 302, 303, 304, 307, 308]),
      body: rng.chance(0.5) ? writeBody({ result: sampleResult(shape) }) : '',
    }),
  ],
  [
    'status4xx',
    (rng, shape) => ({
      kind: 'status4xx',
      status: rng.pick([400, 401, 403, 404, 405, 408, 413, 414, 418, 429, 499]),
      body: rng.chance(0.5) ? writeBody({ result: sampleResult(shape) }) : '{"error":"x"}',
    }),
  ],
  [
    'status5xx',
    (rng, shape) => ({
      kind: 'status5xx',
      status: rng.pick([500, 501, 502, 503, 504, 505, 599]),
      body: rng.chance(0.5) ? writeBody({ result: sampleResult(shape) }) : 'Internal Server Error',
    }),
  ],
  [
    'odd2xx',
    (rng, shape) => {
      const status = rng.pick([201, 202, 203, 204, 206, 299]);
      return {
        kind: 'odd2xx',
        status,
        body: status === 204 ? '' : writeBody({ result: ragged(rng, shape) }),
      };
    },
  ],
  ['drop', () => ({ kind: 'drop', drop: true })],
  ['hang', () => ({ kind: 'hang', hang: true })],
  [
    'late',
    (rng, shape) => ({
      kind: 'late',
      lateMs: rng.int(8000, 9500),
      status: 200,
      body: writeBody({ result: sampleResult(shape) }),
    }),
  ],
];

export const KINDS = MAKERS.map(([kind]) => kind);

/** The bad answer number `index` for a method: the kinds in turn, the details from the seed. */
export function badAnswer(
  shape: AnswerShape,
  seed: number,
  method: string,
  index: number,
): FuzzReply {
  const rng = new Rng(
    mulberry32((seed ^ hashText(method) ^ Math.imul(index + 1, 0x9e3779b1)) >>> 0),
  );
  const [, make] = MAKERS[index % MAKERS.length];
  return make(rng, shape);
}

/** A short description of a reply for failure messages. */
export function describeReply(reply: FuzzReply): string {
  const parts = [reply.kind];
  if (reply.status !== undefined) parts.push(`status ${reply.status}`);
  if (reply.drop) parts.push('dropped');
  if (reply.hang) parts.push('never answers');
  if (reply.lateMs !== undefined) parts.push(`after ${reply.lateMs} ms`);
  if (reply.body !== undefined) {
    const body =
      reply.body.length > 160
        ? `${reply.body.slice(0, 160)}… (${reply.body.length} chars)`
        : reply.body;
    parts.push(`body ${JSON.stringify(body)}`);
  }
  return parts.join(', ');
}
