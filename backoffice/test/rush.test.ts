import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addItem, rows, startChildTestServer, tickets, type TestServer } from './helpers';
import { recordedCompositions } from './recorded';

/** A rush hour on a cluster of 4 processes: every handheld sends from its own address. */
const s = startChildTestServer({ workers: 4 });
const handheld = (n: number) => s.from(`127.0.0.${11 + n}`);

const EXECUTIVO = 1107;

interface Part {
  id_itemcomp: number;
  identificador: string;
}

/** Confirms a composition as the app does: the composition, then each kept part in turn. */
async function confirmComposition(h: TestServer, composition: number, leaveOut: number) {
  const parts: Part[] = (await h.result('Mesko_BuscaComposicao', String(composition)))[0];
  const removed = parts[leaveOut % parts.length];
  const kept = parts.filter((p) => p !== removed);
  const [, recorded] = await h.result('Mesko_GravaComposicao', 'true', String(EXECUTIVO), '1');
  assert.ok(recorded > 0);
  for (const p of kept)
    await h.result('Mesko_GravaItemComposicao', String(recorded), String(p.id_itemcomp), '1', '');
  return { recorded, kept: kept.map((p) => p.id_itemcomp), removed: removed.identificador };
}

const items = async (h: TestServer, order: number) =>
  rows((await h.result('Mesko_BuscaItens', String(order)))[0]);

describe('8 handhelds confirm the same product and save in shuffled order', () => {
  test('each item gets the composition its own handheld confirmed', async () => {
    const [frango, bife] = (await s.result('Mesko_TemComposicao', String(EXECUTIVO)))[0];
    const handhelds = Array.from({ length: 8 }, (_, n) => ({
      n,
      h: handheld(n),
      choice: n % 2 ? bife : frango,
    }));
    const confirmed = await Promise.all(
      handhelds.map(async ({ n, h, choice }) => ({
        order: await h.openOrder(1 + n, 1 + (n % 4)),
        ...(await confirmComposition(h, choice.id_composicao, n)),
      })),
    );
    const saved = new Map<number, number>();
    for (const n of [5, 2, 7, 0, 3, 6, 1, 4]) {
      const { order, removed } = confirmed[n];
      const r = await addItem(handhelds[n].h, order, EXECUTIVO, {
        preco: '32,90',
        removidos: removed,
        funcionario: String(1 + (n % 4)),
      });
      assert.equal(r[1], true, r[0]);
      saved.set(n, r[2]);
    }

    const recorded = recordedCompositions(s.dir);
    for (const { n, h, choice } of handhelds) {
      const mine = recorded.get(confirmed[n].recorded)!;
      assert.equal(mine.item_id, saved.get(n), `handheld ${n}: its composition, its item`);
      assert.equal(mine.device, `127.0.0.${11 + n}`);
      assert.deepEqual(mine.parts, confirmed[n].kept);
      await h.result('Mesko_ImprimeItens', String(confirmed[n].order), '0');
      const [ticket] = await tickets(h);
      assert.match(ticket.texto, new RegExp(`Mesa ${1 + n} `));
      assert.ok(ticket.texto.includes(choice.descricao), `handheld ${n}:\n${ticket.texto}`);
    }
  });
});

describe('releasing an order', () => {
  test('again, from the same handheld or another, answers a success', async () => {
    const order = await handheld(0).openOrder(20);
    const first = await handheld(0).result('Mesko_LimpaPreVenda', String(order));
    assert.equal(first[1], true);
    const again = await Promise.all(
      [0, 0, 1, 2].map((n) => handheld(n).call('Mesko_LimpaPreVenda', String(order))),
    );
    for (const a of again) assert.deepEqual([a.status, a.body.result[1]], [200, true], a.text);
  });

  test('an order with items is refused every time and keeps them', async () => {
    const order = await handheld(0).openOrder(21);
    await addItem(handheld(1), order, 3001, { qtd: '0.350', preco: '69,90' });
    await addItem(handheld(1), order, 1001, { preco: '9,50' });
    const refused = await Promise.all(
      [0, 0, 2].map((n) => handheld(n).call('Mesko_LimpaPreVenda', String(order))),
    );
    for (const a of refused) assert.equal(a.status, 409, a.text);
    assert.equal((await items(handheld(0), order)).length, 2);
    assert.equal(await handheld(0).openOrder(21), order, 'the order is still open');
    assert.equal(
      (await addItem(handheld(0), order, 1001, { preco: '9,50' }))[1],
      true,
      'and takes items',
    );
  });
});

describe('20 handhelds × 25 items at once with weighed quantities', () => {
  const HANDHELDS = 20;
  const ITEMS = 25;
  /** Catalogue prices in cents: three by the kilo, draught beer by the litre, a dish in units. */
  const priced: [number, number][] = [
    [3001, 6990],
    [3002, 9990],
    [3003, 5990],
    [3011, 2990],
    [1001, 950],
  ];
  /** Every fifth item is the dish with two compositions, confirmed right before its save. */
  const isComposite = (n: number) => n % 5 === 4;
  /** Thousandths of a kilo (or litre), 0,350 first; whole units for the dish in units. */
  const thousandths = (h: number, n: number, product: number) =>
    product === 1001
      ? 1000 * (1 + ((h + n) % 3))
      : n === 0
        ? 350
        : 1 + ((h * 389 + n * 997) % 5000);
  /** Half away from zero, on positive integers. */
  const divRound = (x: number, by: number) => Math.floor((x + by / 2) / by);
  const text3 = (t: number) => `${Math.floor(t / 1000)}.${String(t % 1000).padStart(3, '0')}`;

  test('nothing lost, doubled or crossed, and every total is exact', async () => {
    const [frango, bife] = (await s.result('Mesko_TemComposicao', String(EXECUTIVO)))[0];
    const product = async (id: number) => (await s.result('BuscaProdutos_NOVO', String(id)))[0][0];
    const stockBefore = new Map<number, number>();
    for (const [id] of priced) stockBefore.set(id, (await product(id)).qtd_atual);

    const orders = await Promise.all(
      Array.from({ length: HANDHELDS }, (_, h) => handheld(h).openOrder(100 + h, 1 + (h % 4))),
    );
    const statuses: number[] = [];
    const links: { device: string; recorded: number; item: number }[] = [];
    /** For each handheld: note → expected total in cents. */
    const expected = orders.map(() => new Map<string, number>());
    const sold = new Map<number, number>();

    await Promise.all(
      orders.map(async (order, h) => {
        const device = handheld(h);
        for (let n = 0; n < ITEMS; n++) {
          const obs = `h${h}-n${n}`;
          if (isComposite(n)) {
            const choice = (h + n) % 2 ? bife : frango;
            const { recorded, removed } = await confirmComposition(device, choice.id_composicao, n);
            const r = await addItem(device, order, EXECUTIVO, {
              preco: '32,90',
              obs,
              removidos: removed,
            });
            assert.equal(r[1], true, r[0]);
            links.push({ device: `127.0.0.${11 + h}`, recorded, item: r[2] });
            expected[h].set(obs, 3290);
            continue;
          }
          const [id, cents] = priced[(h + n) % priced.length];
          const t = thousandths(h, n, id);
          const discount = n % 3 === 0 && cents > 1000 ? 5 : 0;
          const a = await device.call(
            'Mesko_GravaItens',
            String(order),
            String(id),
            text3(t),
            '0,00',
            (discount / 100).toFixed(2),
            obs,
            String(1 + (h % 4)),
            '',
          );
          statuses.push(a.status);
          assert.equal(a.body?.result?.[1], true, a.text);
          expected[h].set(obs, divRound(t * cents, 1000) - discount);
          sold.set(id, (sold.get(id) ?? 0) + t);
        }
      }),
    );
    assert.deepEqual(
      statuses.filter((c) => c !== 200),
      [],
      'no answer but 200',
    );

    for (const [h, order] of orders.entries()) {
      const list = await items(s, order);
      assert.deepEqual(
        list.map((i) => i.OBSERVACAO).sort(),
        [...expected[h].keys()].sort(),
        `handheld ${h}: each item once`,
      );
      let sum = 0;
      for (const i of list) {
        const cents = expected[h].get(i.OBSERVACAO as string)!;
        assert.equal(i.TOTAL, cents / 100, `${i.OBSERVACAO}: ${i.QTD} ${i.MEDIDA}`);
        sum += cents;
      }
      const check = (await s.result('Mesko_ConsultaPreVenda', String(order)))[0];
      assert.equal(check.TX_SERVICO[0], divRound(sum * 10, 100) / 100, `handheld ${h}: service`);
    }

    const recorded = recordedCompositions(s.dir);
    for (const { device, recorded: id, item } of links) {
      const r = recorded.get(id)!;
      assert.deepEqual([r.device, r.item_id], [device, item], `composition ${id}`);
    }
    const perItem = new Set(links.map((l) => l.item));
    assert.equal(perItem.size, links.length, 'one composition per item');

    for (const [id] of priced) {
      if (!sold.has(id)) continue;
      const left = (await product(id)).qtd_atual;
      const before = Math.round(stockBefore.get(id)! * 1000);
      assert.equal(left, (before - sold.get(id)!) / 1000, `stock of ${id}`);
    }
  });
});
