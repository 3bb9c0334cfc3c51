import type { Db } from '../db/open';
import type { MethodTable } from '../methods/types';
import type { WireAnswer } from './answerCache';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** Answers are kept at least this long; older ones are cleared as new keys arrive. */
export const KEEP_ANSWERS_MS = 48 * 3600_000;
/** Far beyond any write (a print waits seconds for its printer): only a dead process's run ends. */
export const RUN_LEASE_MS = 120_000;
const POLL_MS = 20;
const CLEAR_EVERY_MS = 60_000;
const KEY_FORM = /^[\x21-\x7e]{1,200}$/;

export interface KeyedAnswer extends WireAnswer {
  /** Response headers of a keyed answer: the key, acknowledged. */
  headers?: Record<string, string>;
}

/** One call as the idempotency layer sees it. */
export interface KeyedCall {
  /** The path after the methods' base path. */
  rawRest: string;
  /** The request's Idempotency-Key header, if any. */
  key: string | string[] | undefined;
  device: string;
}

type Claim =
  | { kind: 'run' }
  | { kind: 'wait' }
  | { kind: 'other-request' }
  | { kind: 'answered'; status: number; body: Buffer };

interface Row {
  request: string;
  status: number | null;
  body: Buffer | null;
  lease_until: number;
}

const json = (status: number, error: string): WireAnswer => ({
  status,
  body: Buffer.from(JSON.stringify({ error })),
});

/** The method and its parameters, decoded, so two spellings of one request compare equal. */
function requestOf(rawRest: string): { method: string; request: string } {
  const segments = rawRest
    .replace(/^\//, '')
    .split('/')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
  return { method: segments[0] ?? '', request: JSON.stringify(segments) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Writes sent with an Idempotency-Key: the first request of a key from a handheld is carried out
 * and its answer kept in the database; a repeat with the same method and parameters gets that
 * answer and changes nothing, from whichever worker, even while the first still runs (it waits
 * for it); the same key with another request is refused. Why it holds across workers: the claim
 * (read the key's row, insert a pending one) is one `BEGIN IMMEDIATE` transaction, so exactly one
 * request of a key finds no row; the run itself holds no lock, and the repeats poll the row.
 */
export function idempotentWrites(db: Db, methods: MethodTable, now: () => number) {
  const find = db.prepare<[string, string], Row>(
    'SELECT request, status, body, lease_until FROM idempotent_answers WHERE device = ? AND key = ?',
  );
  const insert = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO idempotent_answers (device, key, request, created_at, lease_until)
       VALUES (?, ?, ?, ?, ?)`,
  );
  const renew = db.prepare<[number, string, string]>(
    'UPDATE idempotent_answers SET lease_until = ? WHERE device = ? AND key = ?',
  );
  const settle = db.prepare<[number, Buffer, string, string]>(
    'UPDATE idempotent_answers SET status = ?, body = ? WHERE device = ? AND key = ?',
  );
  const forget = db.prepare<[string, string]>(
    'DELETE FROM idempotent_answers WHERE device = ? AND key = ? AND status IS NULL',
  );
  const clearOld = db.prepare<[number]>('DELETE FROM idempotent_answers WHERE created_at < ?');
  let clearedAt = -Infinity;

  const claim = db.transaction((device: string, key: string, request: string): Claim => {
    const at = now();
    const row = find.get(device, key);
    if (!row) {
      if (at - clearedAt >= CLEAR_EVERY_MS) {
        clearOld.run(at - KEEP_ANSWERS_MS);
        clearedAt = at;
      }
      insert.run(device, key, request, at, at + RUN_LEASE_MS);
      return { kind: 'run' };
    }
    if (row.request !== request) return { kind: 'other-request' };
    if (row.status !== null) return { kind: 'answered', status: row.status, body: row.body! };
    if (row.lease_until > at) return { kind: 'wait' };
    renew.run(at + RUN_LEASE_MS, device, key);
    return { kind: 'run' };
  });

  const isWrite = (method: string) =>
    Object.hasOwn(methods, method) && methods[method].access === 'write';

  /** The answer to `call`, made by `run` only when no answer of its key exists or is coming. */
  return async function answer(
    call: KeyedCall,
    run: () => Promise<WireAnswer>,
  ): Promise<KeyedAnswer> {
    const { method, request } = requestOf(call.rawRest);
    if (call.key === undefined || !isWrite(method)) return run();
    const key = Array.isArray(call.key) ? call.key.join(',') : call.key;
    if (!KEY_FORM.test(key))
      return json(400, 'Idempotency-Key inválida: de 1 a 200 caracteres visíveis, sem espaços.');
    const headers = { [IDEMPOTENCY_HEADER]: key };
    for (;;) {
      const claimed = claim.immediate(call.device, key, request);
      if (claimed.kind === 'other-request')
        return json(422, 'Esta Idempotency-Key já foi usada em outra chamada.');
      if (claimed.kind === 'answered')
        return { status: claimed.status, body: claimed.body, headers };
      if (claimed.kind === 'run') break;
      await sleep(POLL_MS);
    }
    let fresh: WireAnswer;
    try {
      fresh = await run();
    } catch (e) {
      forget.run(call.device, key);
      throw e;
    }
    try {
      settle.run(fresh.status, fresh.body, call.device, key);
    } catch {
      // The answer could not be kept (a full disk): a repeat runs the write again, as without a key.
      try {
        forget.run(call.device, key);
      } catch {
        // The lease ends the run instead.
      }
    }
    return { ...fresh, headers };
  };
}

/** On start: runs left pending by a process that stopped are over. */
export function endPendingRuns(db: Db): void {
  db.prepare('UPDATE idempotent_answers SET lease_until = 0 WHERE status IS NULL').run();
}
