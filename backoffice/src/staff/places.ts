import type { Db } from '../db/open';

export interface PlaceRecord {
  numero: number;
  tipo: 'M' | 'C';
  ativo: boolean;
  /** For a tab: the table it is linked to. */
  mesa: number | null;
  aberto: boolean;
}

export const MAX_NUMBER = 9999;

/** Reads "1-30" or "100–199" or "7". */
export function readRange(text: string): { from: number; to: number } | string {
  const m = /^\s*(\d{1,4})\s*(?:[-–a]\s*(\d{1,4}))?\s*$/.exec(text);
  if (!m) return `Faixa inválida: "${text.trim()}" (use por exemplo 1-30).`;
  const from = Number(m[1]);
  const to = Number(m[2] ?? m[1]);
  if (from < 1 || to < from) return `Faixa inválida: ${from} a ${to}.`;
  if (to > MAX_NUMBER) return `Os números vão até ${MAX_NUMBER} (o aparelho aceita 4 dígitos).`;
  return { from, to };
}

/** The numbers that are tables ("M") and tabs ("C"), and the tabs linked to a table. */
export function placeStore(db: Db) {
  const all = db.prepare<
    [],
    { numero: number; tipo: 'M' | 'C'; ativo: number; mesa: number | null; aberto: number }
  >(
    `SELECT p.numero, p.tipo, p.ativo, l.mesa,
       EXISTS (SELECT 1 FROM orders o WHERE o.numero = p.numero AND o.status = 'aberto') AS aberto
       FROM places p LEFT JOIN place_links l ON l.comanda = p.numero ORDER BY p.numero`,
  );
  const one = db.prepare<[number], { tipo: 'M' | 'C'; ativo: number }>(
    'SELECT tipo, ativo FROM places WHERE numero = ?',
  );
  const upsert = db.prepare<[number, string]>(
    `INSERT INTO places (numero, tipo, ativo) VALUES (?, ?, 1)
     ON CONFLICT(numero) DO UPDATE SET tipo = excluded.tipo, ativo = 1`,
  );
  const openOrder = db.prepare<[number], { id: number }>(
    "SELECT id FROM orders WHERE numero = ? AND status = 'aberto'",
  );
  const setActive = db.prepare<[number, number]>('UPDATE places SET ativo = ? WHERE numero = ?');
  const unlinkTab = db.prepare<[number]>('DELETE FROM place_links WHERE comanda = ?');
  const unlinkTable = db.prepare<[number]>('DELETE FROM place_links WHERE mesa = ?');
  const link = db.prepare<[number, number]>(
    'INSERT INTO place_links (mesa, comanda) VALUES (?, ?)',
  );

  const hasOpenOrder = (n: number) => openOrder.get(n) !== undefined;

  return {
    list: (): PlaceRecord[] =>
      all.all().map((p) => ({ ...p, ativo: p.ativo === 1, aberto: p.aberto === 1 })),
    /**
     * Makes every number of the range a table or a tab in use. Refused, with nothing written,
     * when one of them would change kind while an order is open on it.
     */
    addRange(from: number, to: number, tipo: 'M' | 'C'): string | undefined {
      for (let n = from; n <= to; n++) {
        const p = one.get(n);
        if (p && p.tipo !== tipo && hasOpenOrder(n))
          return `O número ${n} tem um pedido aberto; feche-o antes de mudar seu tipo.`;
      }
      for (let n = from; n <= to; n++) {
        const p = one.get(n);
        if (p && p.tipo !== tipo) (p.tipo === 'C' ? unlinkTab : unlinkTable).run(n);
        upsert.run(n, tipo);
      }
      return undefined;
    },
    /** Takes the numbers out of use; refused while any of them has an open order. */
    retire(from: number, to: number): string | undefined {
      for (let n = from; n <= to; n++)
        if (hasOpenOrder(n))
          return `O número ${n} tem um pedido aberto; feche-o antes de tirá-lo de uso.`;
      for (let n = from; n <= to; n++) {
        if (!one.get(n)) continue;
        setActive.run(0, n);
        unlinkTab.run(n);
        unlinkTable.run(n);
      }
      return undefined;
    },
    /** Links the tabs of the range to a table (or, with `mesa` null, unlinks them). */
    linkTabs(from: number, to: number, mesa: number | null): string | undefined {
      if (mesa !== null) {
        const t = one.get(mesa);
        if (!t || t.tipo !== 'M' || t.ativo !== 1) return `A mesa ${mesa} não está cadastrada.`;
        if (hasOpenOrder(mesa))
          return `A mesa ${mesa} tem um pedido aberto; feche-o antes de vincular comandas.`;
      }
      for (let n = from; n <= to; n++) {
        const p = one.get(n);
        if (!p || p.tipo !== 'C' || p.ativo !== 1) return `A comanda ${n} não está cadastrada.`;
      }
      for (let n = from; n <= to; n++) {
        unlinkTab.run(n);
        if (mesa !== null) link.run(mesa, n);
      }
      return undefined;
    },
  };
}
