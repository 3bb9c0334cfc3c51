import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/open';

export const MIN_PASSWORD_LENGTH = 8;

// scrypt's cost: 2^15 × 8 × 128 bytes = 32 MiB and some tens of milliseconds per try.
const N = 2 ** 15;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 2 ** 20;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: MAX_MEMORY },
      (e, key) => (e ? reject(e) : resolve(key)),
    ),
  );
}

/** Why a new password cannot be used, or undefined when it can. */
export function passwordProblem(password: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH)
    return `A senha do gestor deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`;
  return undefined;
}

const encode = (salt: Buffer, key: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');

function decode(stored: string) {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return undefined;
  return {
    n: Number(n),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

const same = (a: Buffer, b: Buffer) => a.length === b.length && timingSafeEqual(a, b);

/** "scrypt$N$r$p$salt$key", salt and key in base64; set at start, before anyone is answered. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, {
    N,
    r: R,
    p: P,
    maxmem: MAX_MEMORY,
  });
  return encode(salt, key);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const d = decode(stored);
  if (!d) return false;
  return same(await derive(password, d.salt, d.n, d.r, d.p), d.key);
}

export function verifyPasswordSync(password: string, stored: string): boolean {
  const d = decode(stored);
  if (!d) return false;
  const key = scryptSync(password.normalize('NFC'), d.salt, d.key.length, {
    N: d.n,
    r: d.r,
    p: d.p,
    maxmem: MAX_MEMORY,
  });
  return same(key, d.key);
}

/** The stored hash of the manager's password. */
export function managerPassword(db: Db) {
  const read = db.prepare<[], { hash: string }>('SELECT hash FROM manager_password WHERE id = 1');
  const write = db.prepare<[string, number]>(
    `INSERT INTO manager_password (id, hash, set_at) VALUES (1, ?, ?)
       ON CONFLICT(id) DO UPDATE SET hash = excluded.hash, set_at = excluded.set_at`,
  );
  const endSessions = db.prepare('DELETE FROM manager_sessions');
  return {
    hash: (): string | undefined => read.get()?.hash,
    isSet: () => read.get() !== undefined,
    /** A new password ends every session opened with the old one. */
    set(password: string, now: number): void {
      const problem = passwordProblem(password);
      if (problem) throw new Error(problem);
      const hash = hashPasswordSync(password);
      db.transaction(() => {
        write.run(hash, now);
        endSessions.run();
      }).immediate();
    },
    /** Sets it unless it is already the stored one (a service started again with the same one). */
    ensure(password: string, now: number): void {
      const current = read.get()?.hash;
      if (current && verifyPasswordSync(password, current)) return;
      this.set(password, now);
    },
  };
}

export type ManagerPassword = ReturnType<typeof managerPassword>;
