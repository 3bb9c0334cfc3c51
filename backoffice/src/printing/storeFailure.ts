/** Texts for a write the database refused, in the words the waiter reads on the handheld. */
const messages: Record<string, string> = {
  SQLITE_FULL: 'Não foi possível gravar no servidor: disco cheio.',
  SQLITE_BUSY: 'Não foi possível gravar no servidor: banco de dados ocupado, tente novamente.',
  SQLITE_IOERR: 'Não foi possível gravar no servidor: erro de disco.',
  SQLITE_READONLY: 'Não foi possível gravar no servidor: banco de dados somente leitura.',
};

/** The message for a refused write (better-sqlite3's error codes, e.g. SQLITE_IOERR_WRITE), or undefined. */
export function storeFailureMessage(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  return messages[code] ?? messages[code.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1')];
}
