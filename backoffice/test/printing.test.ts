/*
 * Follows a ticket from the print call to its stored text: what goes on it, which items it marks,
 * and what a cancel, a changed add-on, a reprint or an interrupted print does next. Nearly all
 * tests share one server without a printer and read the tickets back from its list, newest first.
 * That history keeps growing, so a test opens its own table and looks at the latest entries or at
 * ids above a remembered one. The network suite has a second server and a plain TCP listener, to
 * check the bytes sent and a printer that is gone.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { CLAIM_LEASE_MS } from '../src/printing/claims';
import { WIDTH } from '../src/printing/layout';
import { addItem, rows, tickets, startTestServer } from './helpers';

/**
 * Shared by every suite except the network one, so a new test should take a table number not used
 * yet.
 */
const s = startTestServer();
const printOrder = (order: number) => s.result('Mesko_ImprimeItens', String(order), '0');
const printItem = (item: number) => s.result('Mesko_ImprimeItens', '0', String(item));
/**
 * Gives the flags alone, in the server's listing order, which need not be the order in which the
 * items were added.
 */
const printed = async (order: number) =>
  rows((await s.result('Mesko_BuscaItens', String(order)))[0]).map((i) => i.IMPRESSO);

describe('Mesko_ImprimeItens', () => {
  test('prints the items not yet sent, one ticket per kitchen or bar, and marks them', async () => {
    const order = await s.openOrder(12);
    await addItem(s, order, 1201, { preco: '24,90', obs: 'sem maionese', removidos: '9006' });
    await addItem(s, order, 2008, { qtd: '2', preco: '11,90' });
    assert.deepEqual(await printOrder(order), ['Impresso com sucesso!', true]);
    assert.deepEqual(await printed(order), ['S', 'S']);
    // The kitchen ticket was created first, so in a newest-first list it comes second.
    const [bar, kitchen] = await tickets(s);
    assert.equal(kitchen.destino, 'COZINHA');
    assert.equal(bar.destino, 'BAR');
    for (const line of [
      'Mesa 12',
      'Garçom: Maria',
      '1,00 UN x X-BURGUER',
      'SEM: Cebola',
      'OBS: sem maionese',
    ])
      assert.ok(kitchen.texto.includes(line), `${line} in\n${kitchen.texto}`);
    assert.match(bar.texto, /2,00 UN x CERVEJA LONG NECK/);
    assert.doesNotMatch(bar.texto, /X-BURGUER/);
  });

  test('a second print sends only what is new, and refuses when nothing is', async () => {
    const order = await s.openOrder(13);
    await addItem(s, order, 1001, { preco: '9,50' });
    await printOrder(order);
    // The first item is already marked by the print above, so only this one may appear on the
    // latest ticket.
    await addItem(s, order, 1003, { preco: '7,50' });
    await printOrder(order);
    const [latest] = await tickets(s);
    assert.match(latest.texto, /COXINHA/);
    assert.doesNotMatch(latest.texto, /PASTEL/);
    const again = await printOrder(order);
    assert.equal(again[1], false);
    assert.equal(typeof again[0], 'string');
  });

  test('an order whose items are all cancelled gets the reason, not a ticket', async () => {
    const order = await s.openOrder(14);
    const [, , item] = await addItem(s, order, 1001, { preco: '9,50' });
    await s.result('Mesko_CancelaItem', String(item));
    assert.equal((await printOrder(order))[1], false);
  });

  test('one item prints alone; printing it again is a reprint', async () => {
    const order = await s.openOrder(15);
    const [, , first] = await addItem(s, order, 1001, { preco: '9,50' });
    await addItem(s, order, 1002, { preco: '9,00' });
    assert.deepEqual(await printItem(first), ['Impresso com sucesso!', true]);
    // The item printed is the one added first, yet its 'S' comes second: the flags follow the
    // listing order.
    assert.deepEqual(await printed(order), ['N', 'S']);
    assert.match((await tickets(s))[0].texto, /PEDIDO - COZINHA[\s\S]*PASTEL DE CARNE/);
    // An explicit request for one item is honoured even when it is already marked, unlike a
    // whole-order print, and the ticket says that it is a reprint.
    await printItem(first);
    const [reprint] = await tickets(s);
    assert.match(reprint.texto, /REIMPRESSÃO/);
    assert.doesNotMatch(reprint.texto, /QUEIJO/);
  });

  test('a cancelled or unknown item is refused with a reason', async () => {
    const order = await s.openOrder(16);
    const [, , item] = await addItem(s, order, 1001, { preco: '9,50' });
    await s.result('Mesko_CancelaItem', String(item));
    // Covers a cancelled item, an item id that does not exist and an order id that does not exist.
    for (const r of [await printItem(item), await printItem(987654), await printOrder(987654)])
      assert.equal(r[1], false);
  });

  test('cancelling a printed item tells the kitchen; an unprinted one does not', async () => {
    const order = await s.openOrder(17);
    const [, , sent] = await addItem(s, order, 1105, { preco: '78,00' });
    await printOrder(order);
    const [, , unsent] = await addItem(s, order, 1106, { preco: '42,50' });
    // Counted before the cancel, because the proof for the unprinted item is that no ticket is
    // added.
    const count = (await tickets(s)).length;
    await s.result('Mesko_CancelaItem', String(unsent));
    assert.equal((await tickets(s)).length, count);
    await s.result('Mesko_CancelaItem', String(sent));
    const [cancel] = await tickets(s);
    assert.match(cancel.texto, /CANCELAMENTO - COZINHA[\s\S]*MOQUECA DE PEIXE/);
  });

  test('every ticket line fits 40 columns', async () => {
    const order = await s.openOrder(18);
    // The note starts with 20 × 7 = 140 letters without a space, so wrapping at spaces alone would
    // overflow; the word itself has to be broken.
    await addItem(s, order, 1004, {
      preco: '32,00',
      obs: 'palavra'.repeat(20) + ' e mais texto comprido aqui',
    });
    await printOrder(order);
    // Checks all the tickets listed so far, which takes in the layouts printed by the earlier
    // tests.
    for (const t of await tickets(s))
      for (const line of t.texto.split('\n'))
        assert.ok(line.length <= WIDTH, `${line.length}: ${line}`);
  });
});

describe('add-ons changed after the kitchen had the item', () => {
  const NOTHING = ['Não existem itens pendentes de impressão!', false];
  // Sets the count of an add-on rather than adding to it: going from '1' to '2' must print 2, not
  // 3.
  const addon = (item: number, id: string, n: string) =>
    s.result('Mesko_GravaAdicionalItem', String(item), id, n);
  const clear = (item: number) => s.result('Mesko_LimpaAdicionaisItem', String(item), '');

  test('go out with the next whole-order print, once, with the whole count of each', async () => {
    const order = await s.openOrder(22);
    const [, , item] = await addItem(s, order, 1201, { preco: '24,90' });
    await addItem(s, order, 1001, { preco: '9,50' });
    await addon(item, '801', '1');
    // [what the waiter does, what the next print sends: a ticket's lines, or nothing]
    const steps: [string, () => Promise<unknown>, RegExp[] | undefined][] = [
      [
        'first print: the add-on is on the order ticket',
        async () => {},
        [/PEDIDO/, /\+ 1 x Bacon Extra/],
      ],
      ['nothing changed', async () => {}, undefined],
      [
        'more bacon and an egg',
        () => addon(item, '801', '2').then(() => addon(item, '803', '1')),
        [
          /ADICIONAIS - COZINHA/,
          /Mesa 22 +Pedido/,
          /1,00 UN x X-BURGUER\n/,
          /\+ 2 x Bacon Extra\n/,
          /\+ 1 x Ovo\n/,
        ],
      ],
      [
        'the same counts confirmed again',
        () =>
          clear(item)
            .then(() => addon(item, '801', '2'))
            .then(() => addon(item, '803', '1')),
        undefined,
      ],
      [
        'bacon taken off',
        () => clear(item).then(() => addon(item, '803', '1')),
        [/\+ 1 x Ovo\n/, /- Bacon Extra \(retirado\)/],
      ],
      ['everything taken off', () => clear(item), [/- Ovo \(retirado\)/]],
    ];
    // The steps build on each other, so their order matters. The fourth clears the add-ons and
    // enters the same counts again, and must send nothing: what counts is the difference from the
    // last ticket, not the edits made in between.
    for (const [name, act, expected] of steps) {
      await act();
      // Remembers the newest ticket before printing; anything with a higher id was made by this
      // step.
      const last = (await tickets(s))[0]?.id ?? 0;
      const answer = await printOrder(order);
      const sent = (await tickets(s)).filter((t) => t.id > last);
      if (!expected) {
        assert.deepEqual(answer, NOTHING, name);
        assert.equal(sent.length, 0, name);
        continue;
      }
      assert.deepEqual(answer, ['Impresso com sucesso!', true], name);
      assert.equal(sent.length, 1, name);
      for (const line of expected) assert.match(sent[0].texto, line, `${name}:\n${sent[0].texto}`);
      // The other item was printed and kept its add-ons: it is not on an add-ons ticket.
      if (sent[0].tipo === 'ADICIONAIS') assert.doesNotMatch(sent[0].texto, /PASTEL/, name);
    }
    assert.equal((await tickets(s))[0].tipo, 'ADICIONAIS');
  });

  test('a reprint of the item shows its add-ons, so the next print does not repeat them', async () => {
    const order = await s.openOrder(23);
    const [, , item] = await addItem(s, order, 1201, { preco: '24,90' });
    await printOrder(order);
    await addon(item, '802', '3');
    // The reprint carries the three new add-ons, so they count as sent, and the whole-order print
    // after it has nothing left.
    await printItem(item);
    assert.match((await tickets(s))[0].texto, /REIMPRESSÃO[\s\S]*\+ 3 x Queijo Extra/);
    assert.deepEqual(await printOrder(order), NOTHING);
  });
});

describe('a print left unfinished by a process that stopped', () => {
  test('holds its items until its lease runs out; they then go out with the next print', async () => {
    const order = await s.openOrder(24);
    const [, , item] = await addItem(s, order, 1001, { preco: '9,50' });
    const other = await s.openOrder(25);
    await addItem(s, other, 1002, { preco: '9,00' });
    await printOrder(other);
    // Takes the server's own time from a ticket just made. The test moves that clock with
    // advance(), so the machine's time could be off for the lease below.
    const at = (await tickets(s))[0].created_at;
    // What a worker killed between its claim and the printer's answer leaves behind.
    const db = new Database(path.join(s.dir, 'test.db'));
    // A pending job with a claim pointing to it is the state between claiming the items and
    // hearing from the printer.
    const job = db
      .prepare(
        `INSERT INTO print_jobs (order_id, tipo, destino, texto, created_at, estado)
         VALUES (?, 'PEDIDO', 'COZINHA', '', ?, 'pendente')`,
      )
      .run(order, at).lastInsertRowid;
    db.prepare('INSERT INTO print_claims (item_id, job_id, expires_at) VALUES (?, ?, ?)').run(
      item,
      job,
      at + CLAIM_LEASE_MS,
    );
    db.close();
    // While the lease runs the item is held, even though the process that claimed it will never
    // finish.
    assert.deepEqual(await printOrder(order), ['Não existem itens pendentes de impressão!', false]);
    // Moving the clock by the full lease brings it to expires_at or past it, and the claim no
    // longer holds.
    s.advance(CLAIM_LEASE_MS);
    assert.deepEqual(await printOrder(order), ['Impresso com sucesso!', true]);
    const list = await tickets(s);
    assert.match(list[0].texto, /PASTEL DE CARNE/);
    // The abandoned job does not stay pending: it is closed with a state of its own, and the item
    // goes out on a new ticket.
    assert.equal(list.find((t) => t.id === Number(job))?.estado, 'interrompido');
  });
});

describe('Mesko_ImprimeConferencia', () => {
  test('prints the check with the charges and the amount to pay', async () => {
    const order = await s.openOrder(19);
    await s.result('Mesko_GravaNumPessoas', String(order), '2');
    // The discount is written with a point while the price has a comma, so the server has to read
    // both.
    await addItem(s, order, 1102, { preco: '89,90', desconto: '9.90' }); // 80,00
    const [, , item] = await addItem(s, order, 1201, { preco: '24,90' });
    await s.result('Mesko_GravaAdicionalItem', String(item), '802', '2'); // + 5,00 → 29,90
    await addItem(s, order, 1001, { preco: '9,50' }).then(([, , id]) =>
      s.result('Mesko_CancelaItem', String(id)),
    );
    assert.deepEqual(await s.result('Mesko_ImprimeConferencia', String(order)), [
      'Impresso com sucesso!',
      true,
    ]);
    const [check] = await tickets(s);
    assert.equal(check.tipo, 'CONFERÊNCIA');
    // Subtotal 89,90 + 24,90 = 114,80. Less 9,90 and plus 5,00 that is 109,90, on which 10%
    // service is 10,99. The cover is 2 × 5,00 = 10,00, so the total is 109,90 + 10,99 + 10,00 =
    // 130,89. The cancelled pastel is in none of these.
    for (const [label, value] of [
      ['Subtotal:', 'R$ 114,80'],
      ['Desconto:', 'R$ 9,90'],
      ['Adicionais:', 'R$ 5,00'],
      ['Serviço:', 'R$ 10,99'],
      ['Cover (2 pessoas):', 'R$ 10,00'],
      ['TOTAL A PAGAR:', 'R$ 130,89'],
    ])
      assert.match(
        check.texto,
        new RegExp(`${label.replace(/[()]/g, '\\$&')} +${value.replace('$', '\\$')}`),
        label,
      );
    assert.doesNotMatch(check.texto, /Pastel/);
  });

  test('an order without live items is refused with a reason', async () => {
    const order = await s.openOrder(20);
    assert.equal((await s.result('Mesko_ImprimeConferencia', String(order)))[1], false);
  });
});

describe('/impressoes', () => {
  test('lists the tickets newest first as HTML, with their text escaped', async () => {
    const order = await s.openOrder(21);
    // The note holds markup and an ampersand, which would change the page if they were written out
    // as they are.
    await addItem(s, order, 1001, { preco: '9,50', obs: '<b>quente</b> & "rápido"' });
    await printOrder(order);
    const page = await s.get('/impressoes');
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.ok(page.text.includes('&#60;b&#62;quente&#60;/b&#62; &#38;'));
    assert.ok(!page.text.includes('<b>quente'));
    // Reads the ticket numbers from the headings in page order; comparing them with a sorted copy
    // proves newest first.
    const numbers = [...page.text.matchAll(/<h2>#(\d+)/g)].map((m) => Number(m[1]));
    assert.deepEqual(
      numbers,
      [...numbers].sort((a, b) => b - a),
    );
  });
});

describe('network printer', () => {
  let received = '';
  let port = 0;
  // Collects everything from all connections into one string, decoded as Latin-1, one character
  // per byte.
  const printer = net.createServer((socket) =>
    socket.on('data', (d) => (received += d.toString('latin1'))),
  );
  before(async () => {
    await new Promise<void>((r) => printer.listen(0, '127.0.0.1', r));
    port = (printer.address() as net.AddressInfo).port;
  });
  after(() => new Promise<void>((r) => printer.close(() => r())));
  // The port is read when the server starts, after the hook above has set it; a plain object would
  // capture 0.
  const p = startTestServer(() => ({ printer: `127.0.0.1:${port}` }));

  test('tickets go out over raw TCP in Latin-1 and are kept as well', async () => {
    const order = await p.openOrder(12);
    await addItem(p, order, 1201, { preco: '24,90' });
    assert.deepEqual(await p.result('Mesko_ImprimeItens', String(order), '0'), [
      'Impresso com sucesso!',
      true,
    ]);
    // The answer can come before the listener has handled the last bytes, so the test gives them a
    // moment.
    await new Promise((r) => setTimeout(r, 100));
    // The ç shows the encoding: sent as UTF-8 it would arrive as two bytes, be read as two
    // characters, and not match.
    assert.ok(received.includes('Garçom: Maria'), received);
    assert.equal((await tickets(p))[0].estado, 'impresso');
  });

  test('when the printer does not answer, the print fails and the items stay unsent', async () => {
    // Waits until the port is closed, so that the print below meets a printer that is gone.
    await new Promise<void>((r) => printer.close(() => r()));
    const order = await p.openOrder(13);
    await addItem(p, order, 1201, { preco: '24,90' });
    const r = await p.result('Mesko_ImprimeItens', String(order), '0');
    assert.equal(r[1], false);
    assert.match(r[0], /impressora/);
    assert.deepEqual(
      rows((await p.result('Mesko_BuscaItens', String(order)))[0]).map((i) => i.IMPRESSO),
      ['N'],
    );
    assert.equal((await tickets(p))[0].estado, 'falhou');
    printer.listen(0, '127.0.0.1');
  });
});
