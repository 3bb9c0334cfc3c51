/*
 * Kills a running server with SIGKILL while eight loops write to it, restarts it on the same file,
 * then opens that file directly to see what survived. The loops share the `acked` sets and add an
 * id only after the server has answered, so the sets are the least the file must hold. Stock and
 * active parts are read before the writing starts, and the second server is stopped before the
 * file is opened. The whole sequence runs once with one worker and once with four.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { childBed } from './childProcess';
import { callAt } from './helpers';

const { dir, start } = childBed('crash');
const call = callAt;

/** A waiter's loop of writes; stops at the first failed request (the server is gone). */
async function writer(
  base: string,
  order: number,
  composed: { product: number; parts: number[] } | undefined,
  acked: { items: Set<number>; cancels: Set<number> },
  n: number,
) {
  try {
    for (let i = 0; ; i++) {
      // A writer with a composition stays on its one product. The others rotate through three, so
      // several loops change the stock of the same rows at once.
      const product = composed?.product ?? [1001, 2003, 1008][i % 3];
      if (composed) {
        // The composition and its parts go out before the item, one request each. A kill in
        // between can leave a composition without an item, which the inner join in the last checks
        // passes over.
        const [, recId] = await call(base, 'Mesko_GravaComposicao', 'true', String(product), '1');
        for (const part of composed.parts)
          await call(base, 'Mesko_GravaItemComposicao', String(recId), String(part), '1', '');
      }
      // Quantities alternate between 1 and 2, and items 0, 5, 10 and so on carry a discount of
      // 1.00. The price is sent as 0,00 although the final check wants `prc_unit` above zero, so
      // the stored price cannot be this argument.
      const saved = await call(
        base,
        'Mesko_GravaItens',
        String(order),
        String(product),
        String(1 + (i % 2)),
        '0,00',
        i % 5 === 0 ? '1.00' : '0',
        `writer ${n} item ${i}`,
        '1',
        '',
      );
      assert.equal(saved[1], true, String(saved[0]));
      // Added after the answer, never before: an item saved just as the server died may be in the
      // file, but it is not demanded.
      acked.items.add(saved[2]);
      if (product === 1201)
        await call(base, 'Mesko_GravaAdicionalItem', String(saved[2]), '801', '2');
      // Cancels items 3, 10, 17 and so on. Their ids stay in `acked.items` too, because a
      // cancelled row must still exist.
      if (i % 7 === 3) {
        await call(base, 'Mesko_CancelaItem', String(saved[2]));
        acked.cancels.add(saved[2]);
      }
    }
  } catch {
    // The kill ends every loop.
  }
}

// One process, then a cluster whose workers all write to the file at once and die together.
for (const workers of [1, 4])
  describe(`killed with SIGKILL in the middle of writes (${workers} worker${workers > 1 ? 's' : ''})`, () => {
    test('restarts on the same file with every acknowledged write and nothing half-written', async () => {
      const dbPath = path.join(dir, `crash-${workers}.db`);
      const first = await start({ dbPath, workers });
      const stockOf = async (id: number) =>
        (await call(first.url, 'BuscaProdutos_NOVO', String(id)))[0][0].qtd_atual as number;
      const products = [1001, 2003, 1008, 1201, 1107];
      const stockBefore = new Map<number, number>();
      // The baseline has to be taken before the first write, since the stock check at the end
      // subtracts from it.
      for (const id of products) stockBefore.set(id, await stockOf(id));
      // Takes two calls: the product gives its composition id, and that id gives the parts, of
      // which only the active ones are kept.
      const activeParts = async (product: number) => {
        const [[comp]] = await call(first.url, 'Mesko_TemComposicao', String(product));
        const [parts] = await call(first.url, 'Mesko_BuscaComposicao', String(comp.id_composicao));
        return (parts as { id_itemcomp: number; ativo: boolean }[])
          .filter((p) => p.ativo)
          .map((p) => p.id_itemcomp);
      };
      const composed = [
        { product: 1201, parts: await activeParts(1201) },
        { product: 1107, parts: await activeParts(1107) },
      ];

      const acked = { items: new Set<number>(), cancels: new Set<number>() };
      const loops: Promise<void>[] = [];
      // Eight tables give eight separate orders. Loops 0 and 1 write the composed products 1201
      // and 1107, the other six the plain ones.
      for (let n = 0; n < 8; n++) {
        const [, , , , , , order] = await call(
          first.url,
          'Mesko_AbreMesa',
          String(n + 1),
          '1',
          '',
          '',
        );
        loops.push(writer(first.url, order, n < 2 ? composed[n] : undefined, acked, n));
      }
      // Let writes pile up, then pull the plug while they are in flight.
      while (acked.items.size < 150) await new Promise((r) => setTimeout(r, 5));
      // The kill must come before the wait on the loops, because they end only when a request
      // fails.
      await first.kill();
      await Promise.all(loops);

      const second = await start({ dbPath, workers });
      assert.deepEqual(await call(second.url, 'TesteConexao'), ['OK']);
      await second.kill();

      const db = new Database(dbPath, { readonly: true });
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
        assert.deepEqual(db.pragma('foreign_key_check'), []);

        const items = db
          .prepare('SELECT id, product_id, qtd, prc_unit, desconto, cancelado FROM order_items')
          .all() as {
          id: number;
          product_id: number;
          qtd: number;
          prc_unit: number;
          desconto: number;
          cancelado: string;
        }[];
        const byId = new Map(items.map((i) => [i.id, i]));
        for (const id of acked.items) assert.ok(byId.has(id), `acknowledged item ${id} is kept`);
        for (const id of acked.cancels) assert.equal(byId.get(id)?.cancelado, 'S', `cancel ${id}`);

        // A sale and its stock movement, a cancel and its return, are one write each.
        for (const id of products) {
          // Compares the file with itself, so it holds for unacknowledged writes too. From a stock
          // of 100, live items of 2 and 1 and a cancelled 2 must leave 97.
          const live = items
            .filter((i) => i.product_id === id && i.cancelado === 'N')
            .reduce((s, i) => s + i.qtd, 0);
          const { qtd_atual } = db
            .prepare('SELECT qtd_atual FROM products WHERE id = ?')
            .get(id) as {
            qtd_atual: number;
          };
          assert.equal(qtd_atual, stockBefore.get(id)! - live, `stock of ${id}`);
        }

        // An item's composition is linked whole: every part the waiter kept, of the same product.
        const linked = db
          .prepare(
            `SELECT rc.id, rc.product_id, i.product_id AS item_product,
                  (SELECT count(*) FROM recorded_composition_parts p WHERE p.recorded_id = rc.id) AS parts
             FROM recorded_compositions rc JOIN order_items i ON i.id = rc.item_id`,
          )
          .all() as { id: number; product_id: number; item_product: number; parts: number }[];
        // Without this the loop below would pass on an empty list.
        assert.ok(linked.length > 0, 'some compositions were linked before the kill');
        for (const c of linked) {
          assert.equal(c.product_id, c.item_product, `composition ${c.id}: product`);
          const expected = composed.find((x) => x.product === c.product_id)!.parts.length;
          assert.equal(c.parts, expected, `composition ${c.id}: parts`);
        }
        // Every item's total is its rows: no add-on row without a live item behind it.
        const orphans = db
          .prepare(
            'SELECT count(*) AS n FROM item_addons a LEFT JOIN order_items i ON i.id = a.item_id WHERE i.id IS NULL',
          )
          .get() as { n: number };
        assert.equal(orphans.n, 0);
        for (const i of items)
          assert.ok(i.qtd > 0 && i.prc_unit > 0 && i.desconto < i.qtd * i.prc_unit);
      } finally {
        db.close();
      }
    });
  });
