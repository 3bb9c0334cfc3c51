import type { Db } from '../db/open';

/**
 * A ticket's state: `pendente` recorded and not yet answered by its printer, `impresso` taken by
 * the printer, `guardado` kept only (no printer for its destination), `falhou` the printer did
 * not answer, `interrompido` the process printing it stopped before the printer answered.
 */
export type JobState = 'pendente' | 'impresso' | 'guardado' | 'falhou' | 'interrompido';

export interface PrintJob {
  id: number;
  order_id: number | null;
  tipo: string;
  destino: string;
  texto: string;
  created_at: number;
  estado: JobState;
}

export interface NewJob {
  orderId: number;
  tipo: string;
  destino: string;
  texto: string;
}

/** Kept tickets: every ticket is stored, printed on paper or not. */
export function printJobs(db: Db) {
  const insert = db.prepare<[number, string, string, string, number, string]>(
    'INSERT INTO print_jobs (order_id, tipo, destino, texto, created_at, estado) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const latest = db.prepare<[number], PrintJob>(
    'SELECT * FROM print_jobs ORDER BY id DESC LIMIT ?',
  );
  const latestFor = db.prepare<[string, number], PrintJob>(
    'SELECT * FROM print_jobs WHERE destino = ? ORDER BY id DESC LIMIT ?',
  );
  const setState = db.prepare<[string, number]>('UPDATE print_jobs SET estado = ? WHERE id = ?');
  return {
    add(job: NewJob, at: number, estado: JobState): number {
      return Number(
        insert.run(job.orderId, job.tipo, job.destino, job.texto, at, estado).lastInsertRowid,
      );
    },
    setState: (id: number, estado: JobState) => void setState.run(estado, id),
    latest: (limit: number) => latest.all(limit),
    /** One destination's latest tickets (a kitchen screen). */
    latestFor: (destino: string, limit: number) => latestFor.all(destino, limit),
  };
}
