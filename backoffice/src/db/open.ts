import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { addedColumns, migrations } from './schema';

export type Db = Database.Database;

/** A settings row present from the file's creation until its first contents are written. */
export const NEW_FILE = 'arquivoNovo';

/** Opens (creating when needed) the database file in WAL mode with the schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // The search index of a large catalogue is tens of MB; SQLite's default 2 MB page cache made
  // every search re-read its pages from the OS.
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 268435456');
  migrate(db);
  return db;
}

/** Each step under the write lock, reading the version inside it: two processes never run one twice. */
function migrate(db: Db): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  const missing = () =>
    addedColumns.filter(
      ({ table, column }) =>
        !(db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column),
    );
  if (version() >= migrations.length && missing().length === 0) return;
  db.transaction(() => {
    const created = version() === 0;
    for (let i = version(); i < migrations.length; i++) {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    }
    for (const { table, column, definition } of missing())
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    for (const { indexes } of addedColumns) for (const sql of indexes) db.exec(sql);
    // Only a file made now may receive the demo restaurant (see seed.ts).
    if (created) db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(NEW_FILE, '1');
  }).immediate();
}
