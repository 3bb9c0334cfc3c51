import type { StoreValue } from './LocalStore';

/** A supervisor as sign-in stores it; only the name and the digest matter to a password check. */
export interface SupervisorRecord {
  nome: string;
  senha: string;
}

/** A stored name as text: numbers and flags written out, anything else empty. */
function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** The stored supervisors list; anything that is not a JSON list of records gives no one. */
export function readSupervisors(stored: StoreValue): SupervisorRecord[] {
  if (typeof stored !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== 'object') return [];
    const { nome, senha } = entry as { nome?: unknown; senha?: unknown };
    return typeof senha === 'string' && senha !== '' ? [{ nome: nameText(nome), senha }] : [];
  });
}
