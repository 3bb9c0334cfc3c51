/*
 * Exercises the two ways an order item is extended, against one shared test server. A composition
 * is recorded before its item exists and becomes linked when the item is saved, so those tests
 * depend on the order record, add parts, save. Add-ons go the other way: they are recorded against
 * the id of an item already saved, and change its totals. The middle group plays two handhelds
 * against each other and reads the stored records through recordedCompositions to see which item
 * each composition ended up on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addItem, rows, tickets, startTestServer } from './helpers';
import { recordedCompositions } from './recorded';

const s = startTestServer();

describe('compositions', () => {
  test('Mesko_TemComposicao answers none, one or two compositions', async () => {
    for (const [product, count] of [
      [1001, 0],
      [1201, 1],
      [1107, 2],
    ] as const) {
      const r = await s.result('Mesko_TemComposicao', String(product));
      // An empty list is a valid answer for a known product, as with 1001. The unknown product
      // below gets a 404 instead.
      assert.equal(r[0].length, count, String(product));
      if (count) assert.deepEqual(Object.keys(r[0][0]), ['id_composicao', 'descricao']);
    }
    assert.equal((await s.call('Mesko_TemComposicao', '424242')).status, 404);
  });

  test('Mesko_BuscaComposicao answers the parts with a boolean ativo and an identifier', async () => {
    const [comp] = (await s.result('Mesko_TemComposicao', '1201'))[0];
    const parts = (await s.result('Mesko_BuscaComposicao', String(comp.id_composicao)))[0];
    assert.ok(parts.length >= 5);
    assert.deepEqual(Object.keys(parts[0]).sort(), [
      'ativo',
      'descricao',
      'id_itemcomp',
      'identificador',
    ]);
    assert.ok(
      parts.some((p: { ativo: boolean }) => p.ativo === false),
      'one part starts switched off',
    );
    assert.ok(parts.every((p: { ativo: unknown }) => typeof p.ativo === 'boolean'));
  });

  test('a recorded composition is linked to the item saved after it and shows on the ticket', async () => {
    const order = await s.openOrder(1);
    // Takes the second of the product's two compositions, which is the one whose name the ticket
    // must carry.
    const [, bife] = (await s.result('Mesko_TemComposicao', '1107'))[0];
    const parts = (await s.result('Mesko_BuscaComposicao', String(bife.id_composicao)))[0];
    // No item id is passed here, because the item does not exist yet. The id in rec[1] ties the
    // parts to this record, and the later save of the same product picks the record up.
    const rec = await s.result('Mesko_GravaComposicao', 'true', '1107', '2');
    assert.ok(Number(rec[1]) > 0);
    // The first three parts are recorded as kept. The others go into the save as a comma-separated
    // list of their identifiers, and the ticket must name each of them by description.
    const kept = parts.slice(0, 3);
    const removed = parts.slice(3);
    for (const p of kept)
      await s.result('Mesko_GravaItemComposicao', String(rec[1]), String(p.id_itemcomp), '2', '');
    const saved = await addItem(s, order, 1107, {
      qtd: '2',
      preco: '32,90',
      removidos: removed.map((p: { identificador: string }) => p.identificador).join(','),
    });
    assert.equal(saved[1], true, saved[0]);
    await s.result('Mesko_ImprimeItens', String(order), '0');
    const [ticket] = await tickets(s);
    assert.match(ticket.texto, /Executivo de Bife Acebolado/);
    for (const p of removed) assert.match(ticket.texto, new RegExp(p.descricao));
    assert.match(ticket.texto, /SEM:/);
    // Linked now: no more parts can join it.
    const late = await s.call(
      'Mesko_GravaItemComposicao',
      String(rec[1]),
      String(parts[0].id_itemcomp),
      '2',
      '',
    );
    // Once linked, the record is closed: the same call that succeeded before the save now
    // conflicts.
    assert.equal(late.status, 409);
  });

  test('Mesko_GravaComposicao refuses an unknown product with a zero id', async () => {
    // This refusal travels inside the answer, as a 0 where a successful call gives a positive id.
    // A caller must therefore check the id before adding parts.
    assert.deepEqual((await s.result('Mesko_GravaComposicao', 'true', '424242', '1'))[1], 0);
  });

  test('a part of another product is refused', async () => {
    // Both ids exist, but the record is for 1201 and the part belongs to a composition of 1107, so
    // the mismatch is what gets refused.
    const rec = await s.result('Mesko_GravaComposicao', 'true', '1201', '1');
    const [other] = (await s.result('Mesko_TemComposicao', '1107'))[0];
    const [part] = (await s.result('Mesko_BuscaComposicao', String(other.id_composicao)))[0];
    const a = await s.call(
      'Mesko_GravaItemComposicao',
      String(rec[1]),
      String(part.id_itemcomp),
      '1',
      '',
    );
    assert.equal(a.status, 409);
  });
});

describe('compositions of several handhelds', () => {
  // Two clients of the same server and data. Calls made through them count as coming from
  // different handhelds, while plain s is used below for lookups.
  const [a, b] = [s.from('127.0.0.21'), s.from('127.0.0.22')];
  const choices = async () => {
    // Relies on the answer's order: the first composition is frango, the second bife.
    const [frango, bife] = (await s.result('Mesko_TemComposicao', '1107'))[0];
    return { frango: frango.id_composicao, bife: bife.id_composicao };
  };
  /** Records a composition of Prato Executivo with its first part kept; gives its id. */
  const confirm = async (h: typeof a, composition: number) => {
    const [part] = (await h.result('Mesko_BuscaComposicao', String(composition)))[0];
    const [, id] = await h.result('Mesko_GravaComposicao', 'true', '1107', '1');
    await h.result('Mesko_GravaItemComposicao', String(id), String(part.id_itemcomp), '1', '');
    return id as number;
  };
  // Gives the new item's id, or undefined when the save is refused, as happens with a quantity of
  // 0.
  const save = async (h: typeof a, order: number, qtd = '1') =>
    (await addItem(h, order, 1107, { qtd, preco: '32,90' }))[2] as number | undefined;
  // Looks in the stored records rather than in an answer, and returns a list so that a missing
  // link and a double link both show up as a difference.
  const linkedTo = (item: number | undefined) =>
    [...recordedCompositions(s.dir).values()].filter((r) => r.item_id === item).map((r) => r.id);

  test('each goes to the next item of its own handheld, whoever recorded last', async () => {
    const { frango, bife } = await choices();
    const [orderA, orderB] = [await a.openOrder(11), await b.openOrder(12)];
    // The interleaving is the point: a records, b records, then a saves. Linking to the latest
    // record of the product regardless of handheld would give a's item the composition of b.
    const mine = await confirm(a, frango);
    const theirs = await confirm(b, bife);
    const itemA = await save(a, orderA);
    const itemB = await save(b, orderB);
    assert.deepEqual(linkedTo(itemA), [mine]);
    assert.deepEqual(linkedTo(itemB), [theirs]);
  });

  test('a newer one of the same handheld and product replaces the pending one', async () => {
    const { frango, bife } = await choices();
    const order = await a.openOrder(13);
    // Same handheld, same product and no save in between, so the second record must push out the
    // first.
    const older = await confirm(a, bife);
    const newer = await confirm(a, frango);
    assert.notEqual(recordedCompositions(s.dir).get(older)!.replaced_at, null);
    const [part] = (await s.result('Mesko_BuscaComposicao', String(bife)))[0];
    const late = await a.call(
      'Mesko_GravaItemComposicao',
      String(older),
      String(part.id_itemcomp),
      '1',
      '',
    );
    assert.equal(late.status, 409);
    // A single id is expected: the replaced record must not come along with the newer one.
    assert.deepEqual(linkedTo(await save(a, order)), [newer]);
  });

  test('one left by a refused save never reaches another handheld’s item', async () => {
    const { bife } = await choices();
    const [orderA, orderB] = [await a.openOrder(14), await b.openOrder(15)];
    const left = await confirm(a, bife);
    // The refused save must not use up the pending composition, which stays waiting for the next
    // item of handheld a.
    assert.equal(await save(a, orderA, '0'), undefined, 'refused');
    const itemB = await save(b, orderB);
    // Handheld b has nothing pending at this point, so its item of the same product must stay
    // without a composition.
    assert.deepEqual(linkedTo(itemB), []);
    assert.deepEqual(linkedTo(await save(a, orderA)), [left], 'its own handheld saves again');
  });

  test('parts cannot join a composition another handheld recorded', async () => {
    const { frango } = await choices();
    const id = await confirm(a, frango);
    const [part] = (await s.result('Mesko_BuscaComposicao', String(frango)))[0];
    const other = await b.call(
      'Mesko_GravaItemComposicao',
      String(id),
      String(part.id_itemcomp),
      '1',
      '',
    );
    assert.equal(other.status, 409);
    // The stored record still holds just the part that confirm added, so the refused call left no
    // trace.
    assert.deepEqual(recordedCompositions(s.dir).get(id)!.parts, [part.id_itemcomp]);
  });
});

describe('add-ons', () => {
  const offered = async (item: number) =>
    (await s.result('Mesko_BuscaItensAdicionais', String(item), ''))[0];
  // Takes only the first row, which is enough because these tests put a single item on each order.
  const launched = async (order: number) =>
    rows((await s.result('Mesko_BuscaItens', String(order)))[0])[0];

  test('offered with pt-BR prices as text and the counts already on the item', async () => {
    const order = await s.openOrder(2);
    const [, , item] = await addItem(s, order, 1304, { preco: '22,00' });
    const list = await offered(item);
    assert.deepEqual(Object.keys(list[0]), [
      'adicional',
      'vlr_adicional',
      'id_identificador',
      'qtde',
    ]);
    // The price is text with a decimal comma, whereas the count is a number, 0 on a fresh item.
    assert.ok(
      list.every(
        (a: { vlr_adicional: unknown; qtde: unknown }) =>
          /^\d+,\d\d$/.test(String(a.vlr_adicional)) && a.qtde === 0,
      ),
    );
    const granola = list.find((a: { adicional: string }) => a.adicional === 'Granola');
    assert.equal(granola.vlr_adicional, '1,50');
  });

  test('recorded counts raise the item total and ACRESCIMO; clearing removes them', async () => {
    const order = await s.openOrder(3);
    const [, , item] = await addItem(s, order, 1201, { preco: '24,90', desconto: '0.90' });
    await s.result('Mesko_GravaAdicionalItem', String(item), '801', '2'); // 2 × 3,50
    await s.result('Mesko_GravaAdicionalItem', String(item), '802', '1'); // 1 × 2,50
    // The add-ons come to 2 × 3.50 + 1 × 2.50 = 9.50, and the total to 24.90 + 9.50 − 0.90
    // discount = 33.50.
    const row = await launched(order);
    assert.equal(row.ACRESCIMO, 9.5);
    assert.equal(row.TOTAL, 33.5);
    const counts = Object.fromEntries(
      (await offered(item)).map((a: { id_identificador: number; qtde: number }) => [
        a.id_identificador,
        a.qtde,
      ]),
    );
    assert.equal(counts[801], 2);
    assert.equal(counts[802], 1);
    await s.result('Mesko_LimpaAdicionaisItem', String(item), '');
    // An empty second argument clears both add-ons at once, bringing the surcharge back from 9.50
    // to 0.
    assert.equal((await launched(order)).ACRESCIMO, 0);
  });

  test('recording the same add-on again replaces its count', async () => {
    const order = await s.openOrder(4);
    const [, , item] = await addItem(s, order, 1201, { preco: '24,90' });
    await s.result('Mesko_GravaAdicionalItem', String(item), '801', '3');
    await s.result('Mesko_GravaAdicionalItem', String(item), '801', '1');
    // One unit at 3.50. Adding to the earlier count would give 4 × 3.50 = 14.00, and ignoring the
    // second call 10.50.
    assert.equal((await launched(order)).ACRESCIMO, 3.5);
  });

  // Each entry holds a description, a builder of the parameters, the method and the expected
  // status. The parameters are a function because the item id is known only once the test has
  // created the item.
  const refused: [string, (item: number) => string[], string, number][] = [
    [
      'an add-on the product does not offer',
      (i) => [String(i), '805', '1'],
      'Mesko_GravaAdicionalItem',
      409,
    ],
    ['an unknown item', () => ['987654', '801', '1'], 'Mesko_GravaAdicionalItem', 404],
    ['a fractional count', (i) => [String(i), '801', '1.5'], 'Mesko_GravaAdicionalItem', 400],
    ['an unknown item', () => ['987654', ''], 'Mesko_BuscaItensAdicionais', 404],
    ['an unknown item', () => ['987654', ''], 'Mesko_LimpaAdicionaisItem', 404],
  ];
  for (const [what, params, method, status] of refused)
    test(`${method} refuses ${what}`, async () => {
      // A valid item is created for every case, though the unknown-item entries ignore its id.
      const order = await s.openOrder(5);
      const [, , item] = await addItem(s, order, 1201, { preco: '24,90' });
      assert.equal((await s.call(method, ...params(item))).status, status);
    });

  test('a cancelled item takes no add-ons', async () => {
    const order = await s.openOrder(6);
    const [, , item] = await addItem(s, order, 1201, { preco: '24,90' });
    await s.result('Mesko_CancelaItem', String(item));
    // A conflict rather than a 404: the cancelled item is still known, it just no longer accepts
    // changes.
    assert.equal((await s.call('Mesko_GravaAdicionalItem', String(item), '801', '1')).status, 409);
  });
});
