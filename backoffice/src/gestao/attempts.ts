import type { Db } from '../db/open';

export const ATTEMPTS_PER_MINUTE = 5;
const WINDOW_MS = 60_000;

/**
 * Sign-in attempts by address, in the database so that every worker counts the same. An attempt
 * is counted before its password is checked, so tries sent all at once are counted too; a right
 * password takes its own attempt back and forgets the address's wrong ones.
 */
export function signinAttempts(db: Db) {
  const prune = db.prepare<[number]>('DELETE FROM manager_signin_attempts WHERE at <= ?');
  const recent = db.prepare<[string, number], { n: number; first: number | null }>(
    `SELECT count(*) AS n, min(at) AS first FROM manager_signin_attempts
      WHERE address = ? AND at > ?`,
  );
  const insert = db.prepare<[string, number]>(
    'INSERT INTO manager_signin_attempts (address, at) VALUES (?, ?)',
  );
  const forget = db.prepare<[string]>('DELETE FROM manager_signin_attempts WHERE address = ?');

  return {
    /** Counts one attempt; when the address has used up its tries, the seconds to wait instead. */
    take: (address: string, now: number): { ok: true } | { ok: false; waitSeconds: number } =>
      db
        .transaction(() => {
          prune.run(now - WINDOW_MS);
          const r = recent.get(address, now - WINDOW_MS)!;
          if (r.n >= ATTEMPTS_PER_MINUTE) {
            const waitMs = (r.first ?? now) + WINDOW_MS - now;
            return { ok: false as const, waitSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
          }
          insert.run(address, now);
          return { ok: true as const };
        })
        .immediate(),
    succeeded: (address: string) => void forget.run(address),
  };
}
