import type { Db } from '../db/open';

export interface PrintJob {
  id: number;
  order_id: number | null;
  tipo: string;
  destino: string;
  texto: string;
  created_at: number;
  estado: string;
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
  return {
    add(job: NewJob, at: number, estado: string): number {
      return Number(
        insert.run(job.orderId, job.tipo, job.destino, job.texto, at, estado).lastInsertRowid,
      );
    },
    latest: (limit: number) => latest.all(limit),
  };
}
