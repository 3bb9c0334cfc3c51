import type { Db } from '../db/open';

/**
 * How long a whole-order print owns its items. Far longer than a print can take (printer
 * timeouts are a few seconds), so it only ends a claim whose process died mid-print; the
 * items then go out with the next print.
 */
export const CLAIM_LEASE_MS = 60_000;

export function printClaims(db: Db) {
  const interruptExpired = db.prepare<[number]>(
    `UPDATE print_jobs SET estado = 'interrompido'
      WHERE estado = 'pendente'
        AND id IN (SELECT job_id FROM print_claims WHERE expires_at <= ?)`,
  );
  const dropExpired = db.prepare<[number]>('DELETE FROM print_claims WHERE expires_at <= ?');
  const take = db.prepare<[number, number, number]>(
    'INSERT INTO print_claims (item_id, job_id, expires_at) VALUES (?, ?, ?)',
  );
  const release = db.prepare<[number]>('DELETE FROM print_claims WHERE job_id = ?');

  return {
    /** Under the write lock: ends the claims whose lease ran out at `now`. */
    expire(now: number): void {
      interruptExpired.run(now);
      dropExpired.run(now);
    },
    take(itemId: number, jobId: number, now: number): void {
      take.run(itemId, jobId, now + CLAIM_LEASE_MS);
    },
    /** The job's printer answered: its items are free again (printed or given back). */
    release: (jobId: number) => void release.run(jobId),
  };
}

/** At start-up no print is under way: every claim left behind is from a process that stopped. */
export function releaseAllClaims(db: Db): void {
  db.transaction(() => {
    printClaims(db).expire(Number.MAX_SAFE_INTEGER);
  }).immediate();
}
