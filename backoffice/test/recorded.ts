// Reads what the back office recorded straight from its database file, for tests that must see
// which item each composition went to.
import Database from 'better-sqlite3';
import path from 'node:path';

export interface RecordedComposition {
  id: number;
  device: string;
  item_id: number | null;
  replaced_at: number | null;
  /** Ids of the parts kept, in the order they were recorded. */
  parts: number[];
}

export function recordedCompositions(dir: string): Map<number, RecordedComposition> {
  const db = new Database(path.join(dir, 'test.db'), { readonly: true });
  try {
    const list = db
      .prepare('SELECT id, device, item_id, replaced_at FROM recorded_compositions ORDER BY id')
      .all() as Omit<RecordedComposition, 'parts'>[];
    const parts = db.prepare(
      'SELECT part_id FROM recorded_composition_parts WHERE recorded_id = ? ORDER BY id',
    );
    return new Map(
      list.map((r) => [
        r.id,
        { ...r, parts: (parts.all(r.id) as { part_id: number }[]).map((p) => p.part_id) },
      ]),
    );
  } finally {
    db.close();
  }
}
