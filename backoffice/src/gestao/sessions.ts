/*
 * Opens, finds and closes the manager's sessions. The caller passes the current time and the
 * token; rows are looked up by the token's SHA-256 digest, so the token itself is not stored in
 * the table. Expired rows are ignored by find and deleted when the next session opens.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/open';

export const SESSION_COOKIE = 'gestao_sessao';
/**
 * Twelve hours in milliseconds, 43,200,000, counted from the opening; find does not extend it.
 */
export const SESSION_MS = 12 * 60 * 60 * 1000;

export interface Session {
  /** The page token every form of this session carries. */
  csrf: string;
  expiresAt: number;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const randomToken = () => randomBytes(32).toString('base64url');

/** Same text, compared in constant time. */
export function sameToken(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the byte lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The manager's sessions, kept in the database so any worker can answer any request. */
export function sessionStore(db: Db) {
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO manager_sessions (token_hash, csrf, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string, number], { csrf: string; expires_at: number }>(
    'SELECT csrf, expires_at FROM manager_sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM manager_sessions WHERE token_hash = ?');
  // The bound complements the one in find: a session whose expires_at equals now is no longer
  // found and may be deleted.
  const expire = db.prepare<[number]>('DELETE FROM manager_sessions WHERE expires_at <= ?');

  return {
    /** A new session; the token goes only into the cookie. */
    open(now: number): { token: string; session: Session } {
      const token = randomToken();
      const session = { csrf: randomToken(), expiresAt: now + SESSION_MS };
      db.transaction(() => {
        expire.run(now);
        insert.run(digest(token), session.csrf, now, session.expiresAt);
      }).immediate();
      return { token, session };
    },
    find(token: string | undefined, now: number): Session | undefined {
      // A missing or empty token means no session, without a query.
      if (!token) return undefined;
      const row = find.get(digest(token), now);
      return row && { csrf: row.csrf, expiresAt: row.expires_at };
    },
    close(token: string | undefined): void {
      if (token) remove.run(digest(token));
    },
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
