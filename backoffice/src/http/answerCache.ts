import type { Db } from '../db/open';
import type { MethodTable } from '../methods/types';
import type { ApiAnswer } from './api';

/** An answer as it goes on the wire: the status and the JSON body's bytes. */
export interface WireAnswer {
  status: number;
  body: Buffer;
  /** Why the call failed, for the request's log line; never kept. */
  fault?: ApiAnswer['fault'];
}

/** Bytes of answers one process keeps at most; past it the cache starts again empty. */
const MAX_BYTES = 16 * 2 ** 20;

const methodName = (rawRest: string) => {
  const first = rawRest.replace(/^\//, '').split('/')[0];
  try {
    return decodeURIComponent(first);
  } catch {
    return first;
  }
};

/**
 * Answers the calls of one process, keeping the answers of read-only methods by their path
 * until anything may have changed them. Why a kept answer is never stale:
 * - `PRAGMA data_version` changes whenever another connection (another worker, any process)
 *   has committed since the last reading; it is read before every read-only call, and a change
 *   drops every kept answer.
 * - It does not change for this connection's own commits, so every other method drops every
 *   kept answer when it starts and again when it ends (it may commit while it waits, e.g. for
 *   a printer), and counts a generation each time.
 * - An answer is kept only if the version read before it was computed is still the version
 *   after, and no write of this process started or ended meanwhile: it then shows the state
 *   that held from that reading on, which is the state until the version or generation moves.
 */
export function answerCache(db: Db, methods: MethodTable) {
  const isRead = (name: string) => Object.hasOwn(methods, name) && methods[name].access === 'read';
  const version = db.prepare<[], number>('PRAGMA data_version').pluck();
  const kept = new Map<string, WireAnswer>();
  let keptBytes = 0;
  let keptAt = version.get();
  let generation = 0;

  const drop = () => {
    kept.clear();
    keptBytes = 0;
  };
  const onWire = async (call: () => Promise<ApiAnswer>): Promise<WireAnswer> => {
    const a = await call();
    return { status: a.status, body: Buffer.from(JSON.stringify(a.body)), fault: a.fault };
  };

  /** The answer to the call at `rawRest` (the path after the base path), made by `call`. */
  return async function answer(
    rawRest: string,
    call: () => Promise<ApiAnswer>,
  ): Promise<WireAnswer> {
    if (!isRead(methodName(rawRest))) {
      drop();
      generation++;
      try {
        return await onWire(call);
      } finally {
        drop();
        generation++;
      }
    }
    const now = version.get();
    if (now !== keptAt) {
      drop();
      keptAt = now;
    }
    const hit = kept.get(rawRest);
    if (hit) return hit;
    const before = generation;
    const fresh = await onWire(call);
    if (
      fresh.status === 200 &&
      generation === before &&
      version.get() === keptAt &&
      fresh.body.length <= MAX_BYTES
    ) {
      if (keptBytes + fresh.body.length > MAX_BYTES) drop();
      kept.set(rawRest, fresh);
      keptBytes += fresh.body.length;
    }
    return fresh;
  };
}
