import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Writes a consistent copy of a live database with SQLite's online backup. The copy is taken in
 * one step under a single read transaction, so writers in other processes go on meanwhile (WAL)
 * and never restart it; it is written beside the target and renamed into place, so the target
 * is either the old file or the whole new copy.
 */
export async function backupDatabase(source: string, target: string): Promise<{ pages: number }> {
  if (!target.trim()) throw new Error('informe o arquivo da cópia: --backup ARQUIVO');
  if (!fs.existsSync(source)) throw new Error(`banco de dados não encontrado: ${source}`);
  const dest = path.resolve(target);
  if (!fs.existsSync(path.dirname(dest)))
    throw new Error(`a pasta de destino não existe: ${path.dirname(dest)}`);
  if (dest === path.resolve(source)) throw new Error('o destino é o próprio banco de dados');

  const partial = `${dest}.parcial-${process.pid}`;
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const done = await db.backup(partial, { progress: () => 0x7fffffff });
    const copy = new Database(partial, { fileMustExist: true });
    try {
      // A file of its own: no -wal beside it to carry or lose. The back office turns WAL on again
      // when it opens a restored copy.
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`a cópia não passou na verificação: ${String(check)}`);
    } finally {
      copy.close();
    }
    fs.renameSync(partial, dest);
    for (const stale of ['-wal', '-shm']) fs.rmSync(dest + stale, { force: true });
    return { pages: done.totalPages };
  } catch (e) {
    fs.rmSync(partial, { force: true });
    throw e;
  } finally {
    db.close();
  }
}
