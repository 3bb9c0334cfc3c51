import Database from 'better-sqlite3';

/** Why SQLite would not write, in the words a waiter reads; undefined for any other error. */
export function storageFault(e: unknown): { code: string; message: string } | undefined {
  if (!(e instanceof Database.SqliteError)) return undefined;
  const code = e.code;
  const why = (reason: string) => ({
    code,
    message: `Não foi possível gravar no servidor: ${reason}`,
  });
  if (code === 'SQLITE_FULL') return why('disco cheio.');
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
    return why('banco de dados ocupado. Tente novamente.');
  if (code.startsWith('SQLITE_READONLY')) return why('banco de dados somente para leitura.');
  if (code.startsWith('SQLITE_IOERR') || code === 'SQLITE_CANTOPEN')
    return why('erro de leitura ou gravação no disco.');
  return undefined;
}
