/*
 * Checks where tickets are sent, when an item counts as printed, and what is left behind when a
 * printer or the database fails. Some suites start a server against TCP sinks, press print through
 * its methods, and compare the answer, the item flags, the stored tickets and the bytes a sink
 * received. Others drive the network link alone, or build the methods on a database connection of
 * their own so that a test can block writes or hold a ticket halfway. Sinks have to listen before
 * a server starts, because their ports go into its printer settings, and a sink's text is complete
 * only after idle().
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db/open';
import { createLog } from '../src/log';
import { migrations } from '../src/db/schema';
import { seedDemo } from '../src/db/seed';
import { settingsOf } from '../src/db/settings';
import { callMethod } from '../src/http/api';
import { createMethods } from '../src/methods';
import { networkPrinter, type Sent } from '../src/printing/printer';
import { parsePrinters, type Printers } from '../src/printing/printers';
import { addItem, rows, startTestServer, tickets, type TestServer } from './helpers';
import { type PrinterSink, printerSink, type SinkMode } from './printerSink';

/** The methods on a database connection of the test's own, called as the HTTP layer calls them. */
function methodsOn(db: Database.Database, printers: Printers) {
  const methods = createMethods({ db, settings: settingsOf(db), now: Date.now, printers });
  // Every argument becomes one path segment, percent-encoded so that a comma, space or slash in a
  // note cannot split it. call('Mesko_ImprimeItens', '7', '0') asks for /Mesko_ImprimeItens/7/0.
  return async (...parts: string[]) =>
    (
      (
        await callMethod(methods, '/' + parts.map(encodeURIComponent).join('/'), {
          device: '127.0.0.1',
        })
      ).body as {
        /**
         * Nothing checks this cast. The answers are positional arrays: the print calls give the
         * message at 0 and success at 1, and other methods add ids further on.
         */
        result: unknown[];
      }
    ).result;
}

/** Opens table 12 as employee 1; gives the order id and a saver of one unit of a product. */
async function openTwelve(call: ReturnType<typeof methodsOn>) {
  const order = (await call('Mesko_AbreMesa', '12', '1', '', ''))[6] as number;
  const save = async (product: number, preco: string, obs = '') => {
    const r = await call(
      'Mesko_GravaItens',
      String(order),
      String(product),
      '1',
      preco,
      '0',
      obs,
      '1',
      '',
    );
    // A refused save stops the test here with the server's own message, instead of showing up
    // later as a line missing from a ticket.
    assert.equal(r[1], true, String(r[0]));
    return r[2] as number;
  };
  return { order, save };
}

/**
 * The destination belongs to the seeded product, not to the test, so swapping an id can break the
 * routing assertions. Prices are text with a decimal comma, as the save call receives them.
 */
const burger = { id: 1201, preco: '24,90' }; // COZINHA
const beer = { id: 2008, preco: '11,90' }; // BAR

/**
 * An order id followed by '0' prints what is pending on the whole order; '0' followed by an item
 * id prints that item alone.
 */
const printOrder = (s: TestServer, order: number) =>
  s.result('Mesko_ImprimeItens', String(order), '0');
/**
 * Gives [name, flag] pairs in the order the server lists the items, where 'S' is printed and 'N'
 * is not. Names are upper-cased so that the catalogue's capitals do not matter.
 */
const printedFlags = async (s: TestServer, order: number) =>
  rows((await s.result('Mesko_BuscaItens', String(order)))[0]).map((i) => [
    String(i.DESCRICAO).toUpperCase(),
    i.IMPRESSO,
  ]);

/** Sinks made before the server starts, closed after it stops. */
function sinks(names: string[], options?: Parameters<typeof printerSink>[0]) {
  // Returned while still empty and filled by the hook below, so p.bar can be read inside tests,
  // hooks and the server's option callback, but not while the suite is being described.
  const made: Record<string, PrinterSink> = {};
  before(async () => {
    for (const n of names) made[n] = await printerSink(options);
  });
  after(async () => {
    for (const n of names) await made[n].close();
  });
  return made;
}

describe('printers by destination', () => {
  const p = sinks(['cozinha', 'bar', 'padrao']);
  // The options are a function because the ports are unknown until the sinks listen. 'bar' in
  // lower case must still serve BAR, and the address without a name is the default printer.
  const s = startTestServer(() => ({
    printer: [`COZINHA=${p.cozinha.address}`, `bar=${p.bar.address}`, p.padrao.address],
  }));

  test('each ticket goes to its destination, the rest to the default printer', async () => {
    const order = await s.openOrder(12);
    await addItem(s, order, burger.id, { preco: burger.preco });
    await addItem(s, order, beer.id, { preco: beer.preco });
    assert.deepEqual(await printOrder(s, order), ['Impresso com sucesso!', true]);
    // The check is for CAIXA, which has no entry of its own here, so it must fall through to the
    // default printer.
    assert.deepEqual(await s.result('Mesko_ImprimeConferencia', String(order)), [
      'Impresso com sucesso!',
      true,
    ]);
    // A sink stores a ticket when its connection closes, which can be later than the server's
    // answer. Without this wait the lists could still be short.
    for (const sink of Object.values(p)) await sink.idle();
    // Cuts a ticket down to its title. A ticket with neither title gives undefined, so comparing
    // the whole list also catches a stray one.
    const titles = (sink: PrinterSink) =>
      sink.tickets.map((t) => /(PEDIDO|CONFERÊNCIA DE MESA)[^\n]*/.exec(t)?.[0]);
    assert.deepEqual(titles(p.cozinha), ['PEDIDO - COZINHA']);
    assert.match(p.cozinha.tickets[0], /X-BURGUER/);
    assert.doesNotMatch(p.cozinha.tickets[0], /CERVEJA/);
    assert.deepEqual(titles(p.bar), ['PEDIDO - BAR']);
    assert.match(p.bar.tickets[0], /CERVEJA LONG NECK/);
    assert.deepEqual(titles(p.padrao), ['CONFERÊNCIA DE MESA']);
    assert.deepEqual(
      (await tickets(s)).slice(0, 3).map((t) => t.estado),
      ['impresso', 'impresso', 'impresso'],
    );
  });
});

describe('a printer that is off', () => {
  const p = sinks(['cozinha', 'bar']);
  // There is no default printer here, and the second test depends on that: CAIXA has nowhere to
  // go.
  const s = startTestServer(() => ({
    printer: [`COZINHA=${p.cozinha.address}`, `BAR=${p.bar.address}`],
  }));

  test('fails only its own tickets; its items go out with the next print', async () => {
    // The port closes but its number is kept, so the server's setting still points at the bar when
    // on() reopens it.
    await p.bar.off();
    const order = await s.openOrder(13);
    await addItem(s, order, burger.id, { preco: burger.preco });
    await addItem(s, order, beer.id, { preco: beer.preco });
    const started = Date.now();
    const [message, ok] = await printOrder(s, order);
    // Refused at once; well inside the handheld's 8 s limit even for a printer that times out.
    assert.ok(Date.now() - started < 8000);
    // One failed ticket makes the whole answer false, although the kitchen ticket went out. The
    // message has to name the failed printer and say that the rest was printed.
    assert.equal(ok, false);
    assert.equal(
      message,
      'Não foi possível comunicar com a impressora (BAR)! Os demais itens foram impressos.',
    );
    // The beer is listed first although it was added second, so the pairs follow the server's
    // listing and not the order of the saves.
    assert.deepEqual(await printedFlags(s, order), [
      ['CERVEJA LONG NECK 355ML', 'N'],
      ['X-BURGUER', 'S'],
    ]);
    // The list is newest first; taking two and reversing them restores the order of creation,
    // kitchen and then bar.
    const [first, second] = (await tickets(s)).slice(0, 2).reverse();
    assert.deepEqual(
      [first.destino, first.estado, second.destino, second.estado],
      ['COZINHA', 'impresso', 'BAR', 'falhou'],
    );
    const page = await s.get('/impressoes');
    // [^<]* cannot cross a tag, so the reason must stand in the same piece of text as BAR and not
    // in some other ticket.
    assert.match(page.text, /BAR · [^<]*impressora não respondeu/);

    await p.bar.on();
    // Lets the first print's connection be recorded before counting; arriving late, it would look
    // like a second kitchen ticket.
    await p.cozinha.idle();
    const kitchenBefore = p.cozinha.tickets.length;
    // Only the beer is still flagged 'N', so the kitchen count must not move and the bar gets its
    // first ticket.
    assert.deepEqual(await printOrder(s, order), ['Impresso com sucesso!', true]);
    await p.bar.idle();
    assert.equal(p.cozinha.tickets.length, kitchenBefore);
    assert.equal(p.bar.tickets.length, 1);
    assert.match(p.bar.tickets[0], /CERVEJA LONG NECK/);
    assert.deepEqual(await printOrder(s, order), [
      'Não existem itens pendentes de impressão!',
      false,
    ]);
  });

  test('every printer off: the single item and the check fail with the same message', async () => {
    await p.cozinha.off();
    const order = await s.openOrder(14);
    const [, , item] = await addItem(s, order, burger.id, { preco: burger.preco });
    // No other ticket went out in this print, so the message lacks the sentence about the
    // remaining items.
    const message = 'Não foi possível comunicar com a impressora (COZINHA)!';
    assert.deepEqual(await s.result('Mesko_ImprimeItens', '0', String(item)), [message, false]);
    assert.deepEqual(await printedFlags(s, order), [['X-BURGUER', 'N']]);
    // The check goes to CAIXA, which has no printer here: it is kept on /impressoes.
    assert.deepEqual(await s.result('Mesko_ImprimeConferencia', String(order)), [
      'Impresso com sucesso!',
      true,
    ]);
    // A ticket without a printer is a success for the waiter, but its state stays distinct from
    // 'impresso'.
    assert.equal((await tickets(s))[0].estado, 'guardado');
    await p.cozinha.on();
  });
});

describe('the printer link', () => {
  const quiet = sinks(['silent'], { read: false });
  // Short limits keep the failing cases quick. The 600 also appears in the expected reason below,
  // so the two have to change together.
  const fast = { connectMs: 300, totalMs: 600, settleMs: 100 };

  test('a printer that takes the connection but never reads the ticket fails in time', async () => {
    const [host, port] = quiet.silent.address.split(':');
    const started = Date.now();
    // Larger than the socket buffers, so that the write really waits for the printer.
    const sent = await networkPrinter(host, Number(port), fast).send('x'.repeat(32 << 20));
    // The text is 32 << 20 = 33,554,432 characters. The connection is accepted, so it is the total
    // limit of 600 ms that ends the send, not the connect limit of 300 ms.
    assert.deepEqual(sent, { ok: false, why: 'não recebeu o ticket em 600 ms' });
    assert.ok(Date.now() - started < 3000, `${Date.now() - started} ms`);
  });

  test('a closed port fails at once', async () => {
    // Opening a sink and closing it again yields a port number the system had free, where a
    // connection should now be refused.
    const sink = await printerSink();
    const [host, port] = sink.address.split(':');
    await sink.close();
    const sent = await networkPrinter(host, Number(port), fast).send('teste');
    assert.equal(sent.ok, false);
    assert.match(sent.ok ? '' : sent.why, /conexão recusada/);
  });

  test('the printer settings', () => {
    // Pairs the raw entries with the address expected for a destination, undefined meaning no
    // printer. A lone host serves all destinations and gets port 9100; one entry may hold several
    // settings split by commas, and * names the default.
    const cases: [string[], Record<string, string | undefined>][] = [
      [[], { COZINHA: undefined }],
      [['10.0.0.5'], { COZINHA: '10.0.0.5:9100', BAR: '10.0.0.5:9100' }],
      [
        ['COZINHA=10.0.0.5:9100', 'bar=10.0.0.6:9101'],
        { COZINHA: '10.0.0.5:9100', BAR: '10.0.0.6:9101', CAIXA: undefined },
      ],
      [['BAR=10.0.0.6,*=10.0.0.7:9000'], { BAR: '10.0.0.6:9100', CAIXA: '10.0.0.7:9000' }],
    ];
    for (const [entries, expected] of cases) {
      const printers = parsePrinters(entries);
      for (const [destino, address] of Object.entries(expected))
        assert.equal(printers.for(destino)?.address, address, `${entries} → ${destino}`);
    }
    // Three ways to be refused: a port above 65535, too many colons, and two defaults, one bare
    // and one written with *.
    for (const bad of [['COZINHA=10.0.0.5:99999'], ['a:b:c'], ['10.0.0.5', '*=10.0.0.6']])
      assert.throws(() => parsePrinters(bad), /impressora/, String(bad));
  });
});

describe('a ticket counts as printed only when the printer took it', () => {
  // Wider limits than in the link tests, so that a slow machine does not turn a dropped connection
  // into a timeout: the reason checked below is the closed connection.
  const fast = { connectMs: 500, totalMs: 3000, settleMs: 150 };
  // Far more than one read and the socket buffers: a printer that stops early leaves some unread.
  const big = 'PEDIDO - COZINHA\n'.repeat(1 << 16);
  // A row holds the sink's mode, the words for the test name, and whether the send must succeed.
  // An accepted connection or a partly read ticket is not enough.
  const links: [SinkMode, string, Sent['ok']][] = [
    ['reset', 'accepts and resets', false],
    ['close-early', 'closes before reading all', false],
    ['read', 'reads all and closes cleanly', true],
  ];
  for (const [mode, what, ok] of links)
    test(`a printer that ${what}: ${ok ? 'printed' : 'failed'}`, async () => {
      const sink = await printerSink({ mode });
      try {
        const [host, port] = sink.address.split(':');
        // A short ticket can fit in the first chunk, and the sink would then have read all of it
        // before closing, so 'close-early' uses only the big one: 65,536 × 17 = 1,114,112
        // characters.
        for (const text of mode === 'close-early' ? [big] : ['X-BURGUER', big]) {
          const sent = await networkPrinter(host, Number(port), fast).send(text);
          assert.equal(sent.ok, ok, `${mode} ${text.length}: ${JSON.stringify(sent)}`);
          if (!sent.ok) assert.match(sent.why, /fechou a conexão/);
        }
        if (ok) {
          await sink.idle();
          assert.equal(sink.tickets.length, 2);
          // Looks for the text inside the ticket rather than for equality, which leaves room for
          // bytes the link may put around it.
          assert.ok(sink.tickets[1].includes(big));
        }
      } finally {
        await sink.close();
      }
    });

  // Filled by the server's logger, which must write one whole JSON object at a time for the parse
  // to work. The count of warnings below assumes that a single test uses this server.
  const lines: { level: string; msg: string; impressora?: string; motivo?: string }[] = [];
  const p = sinks(['cozinha'], { mode: 'reset' });
  const s = startTestServer(() => ({
    printer: [`COZINHA=${p.cozinha.address}`],
    log: createLog({ write: (l: string) => void lines.push(JSON.parse(l)) }, 'info'),
  }));

  test('a kitchen that resets: every print fails, the items stay unprinted, the log warns', async () => {
    const order = await s.openOrder(15);
    const [, , item] = await addItem(s, order, burger.id, { preco: burger.preco });
    const message = 'Não foi possível comunicar com a impressora (COZINHA)!';
    // Repeating shows that a failure gives the items back. If a failed print kept its hold on
    // them, the second round would answer that nothing is pending.
    for (let i = 0; i < 3; i++) {
      assert.deepEqual(await printOrder(s, order), [message, false]);
      assert.deepEqual(await s.result('Mesko_ImprimeItens', '0', String(item)), [message, false]);
    }
    assert.deepEqual(await printedFlags(s, order), [['X-BURGUER', 'N']]);
    assert.ok((await tickets(s)).every((t) => t.estado === 'falhou'));
    assert.doesNotMatch((await s.get('/impressoes')).text, /enviado à impressora/);
    const warnings = lines.filter((l) => l.level === 'warn');
    // Three rounds of two prints make six failed tickets, with one warning for each.
    assert.equal(warnings.length, 6);
    for (const w of warnings) {
      assert.equal(w.impressora, p.cozinha.address);
      assert.match(w.msg, /COZINHA/);
      assert.match(String(w.motivo), /fechou a conexão/);
    }
  });
});

describe('a print the database cannot record', () => {
  let dir = '';
  let sink: PrinterSink;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-test-'));
    sink = await printerSink();
  });
  after(async () => {
    await sink.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The methods on a connection of the test's own, so that the test can fill its disk. */
  function backOffice(file: string) {
    const db = openDatabase(file);
    seedDemo(db);
    const call = methodsOn(db, parsePrinters([sink.address]));
    return { db, call };
  }

  const cases: {
    name: string;
    message: string;
    /** Makes the next write fail; gives back the undo. */
    block(db: Database.Database, file: string): () => void;
  }[] = [
    {
      name: 'disk full',
      message: 'Não foi possível gravar no servidor: disco cheio.',
      block(db) {
        // Created before the cap is set, because a new table needs a page itself.
        db.exec('CREATE TABLE filler (x BLOB)');
        const pages = db.pragma('page_count', { simple: true }) as number;
        // With 100 pages in use the cap becomes 108, so the loop below needs few rows to fill the
        // file.
        db.pragma(`max_page_count = ${pages + 8}`);
        const fill = db.prepare('INSERT INTO filler VALUES (?)');
        // Large rows stop fitting first; the smaller ones then use up the gaps left in the pages,
        // down to one byte, so that no room remains for a ticket.
        for (const size of [4000, 500, 50, 1])
          try {
            // Only the exception ends this loop. An insert runs in its own transaction, so the
            // refused one is undone and the earlier rows stay.
            for (;;) fill.run(Buffer.alloc(size));
          } catch (e) {
            assert.equal((e as { code?: string }).code, 'SQLITE_FULL');
          }
        // The filler rows remain; the later print gets its room from new pages under the raised
        // cap.
        return () => db.pragma('max_page_count = 1073741823');
      },
    },
    {
      name: 'database locked past the busy timeout',
      message: 'Não foi possível gravar no servidor: banco de dados ocupado. Tente novamente.',
      block(db, file) {
        // Shortens the wait on the connection under test, so that the lock outlasts it without
        // slowing the run.
        db.pragma('busy_timeout = 50');
        const other = new Database(file);
        // Takes the write lock at once without changing anything, so the other connection cannot
        // write until the rollback.
        other.exec('BEGIN IMMEDIATE');
        return () => {
          other.exec('ROLLBACK');
          other.close();
        };
      },
    },
  ];

  for (const [n, c] of cases.entries())
    test(`${c.name}: nothing reaches the printer, the waiter is told, a later print sends it once`, async () => {
      // A real file, since the lock case opens the same database from a second connection.
      const file = path.join(dir, `case${n}.db`);
      const { db, call } = backOffice(file);
      try {
        const { order, save } = await openTwelve(call);
        // Twenty items with long notes make a ticket larger than a page: recording it needs room.
        const obs = 'bem passado, sem cebola, molho à parte, '.repeat(4).slice(0, 150);
        // The notes alone come to 20 × 150 = 3,000 characters, before names and quantities are
        // added.
        for (let i = 0; i < 20; i++) await save(1201, '24,90', obs);
        const jobs = () =>
          db.prepare('SELECT count(*) AS n FROM print_jobs').get() as { n: number };
        const before = jobs().n;
        // Blocking waits until the items are saved, because saving them needs writes too.
        const undo = c.block(db, file);
        assert.deepEqual(await call('Mesko_ImprimeItens', String(order), '0'), [c.message, false]);
        await sink.idle();
        // The sink stays empty only if the ticket is recorded before it is sent. Sent first, it
        // would reach the kitchen with no trace and go out again with the next print.
        assert.equal(sink.tickets.length, 0);
        undo();
        assert.equal(jobs().n, before);
        // A claim left behind would hold the items, and the print below would find nothing
        // pending.
        assert.equal(
          (db.prepare('SELECT count(*) AS n FROM print_claims').get() as { n: number }).n,
          0,
        );
        assert.deepEqual(await call('Mesko_ImprimeItens', String(order), '0'), [
          'Impresso com sucesso!',
          true,
        ]);
        await sink.idle();
        assert.equal(sink.tickets.length, 1);
        // The refusal shows that the successful print also recorded the items as printed.
        assert.equal((await call('Mesko_ImprimeItens', String(order), '0'))[1], false);
      } finally {
        db.close();
        // Emptied in place because the sink keeps pushing into this same array, and the next case
        // counts from zero.
        sink.tickets.length = 0;
      }
    });
});

describe('while a ticket is on its way to the printer', () => {
  /** A printer that keeps each ticket until the test lets it through. */
  function heldPrinter() {
    const waiting: { texto: string; release: (ok: boolean) => void }[] = [];
    const taken: string[] = [];
    // One link serves all destinations, so waiting holds the tickets of the whole test in the
    // order they were sent.
    const link = {
      address: 'retida',
      send: (texto: string) =>
        new Promise<Sent>((resolve) =>
          waiting.push({
            texto,
            // Settles the send: true records the ticket as taken, false reports a failure with a
            // reason, as a real link would.
            release: (ok) => {
              if (ok) taken.push(texto);
              resolve(ok ? { ok } : { ok, why: 'retida pelo teste' });
            },
          }),
        ),
    };
    // Polls for about a second at most. The strict count at the end fails on a missing ticket and
    // equally on one too many.
    const arrived = async (n: number) => {
      for (let i = 0; waiting.length < n && i < 200; i++)
        await new Promise((r) => setTimeout(r, 5));
      assert.equal(waiting.length, n);
    };
    return { printers: { configured: true, for: () => link }, waiting, taken, arrived };
  }

  test('other calls answer, a second print finds nothing, a cancel meanwhile reaches the kitchen', async () => {
    const printer = heldPrinter();
    const db = openDatabase(':memory:');
    seedDemo(db);
    const call = methodsOn(db, printer.printers);
    try {
      const { order, save } = await openTwelve(call);
      const burgerItem = await save(1201, '24,90');
      await save(1001, '9,50');
      // Not awaited: the call cannot finish while the printer holds its ticket, so waiting here
      // would hang the test.
      const first = call('Mesko_ImprimeItens', String(order), '0');
      await printer.arrived(1);

      assert.ok(await call('TesteConexao'));
      // The items are not printed yet, but the first print has claimed them, so the second must
      // not send them again.
      assert.deepEqual(await call('Mesko_ImprimeItens', String(order), '0'), [
        'Não existem itens pendentes de impressão!',
        false,
      ]);
      // The cancel has to answer while the ticket is still held, when nobody knows yet whether the
      // kitchen will get the item.
      assert.deepEqual(await call('Mesko_CancelaItem', String(burgerItem)), [
        'Item cancelado!',
        true,
      ]);

      // Once the printer takes the order ticket, the kitchen has an item that was cancelled
      // meanwhile, so a cancellation must follow, naming the burger and not the pastel.
      printer.waiting[0].release(true);
      await printer.arrived(2);
      assert.match(printer.waiting[1].texto, /CANCELAMENTO - COZINHA[\s\S]*X-BURGUER/);
      assert.doesNotMatch(printer.waiting[1].texto, /PASTEL/);
      printer.waiting[1].release(true);
      assert.deepEqual(await first, ['Impresso com sucesso!', true]);
      assert.equal(printer.taken.length, 2);
    } finally {
      db.close();
    }
  });
});

describe('a database kept from before this version', () => {
  test('upgrades in place: what was printed stays printed, add-ons included', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-test-'));
    const file = path.join(dir, 'old.db');
    try {
      const old = new Database(file);
      // Runs just the first schema step and sets the version by hand, so that openDatabase finds a
      // file with the later steps still to apply.
      old.exec(migrations[0]);
      old.pragma('user_version = 1');
      seedDemo(old);
      // Item 1 is already printed and has two of add-on 801; item 2 is unprinted and has one.
      old.exec(`INSERT INTO orders (id, numero, opened_by, opened_at) VALUES (1, 12, 1, 0);
        INSERT INTO order_items (id, order_id, product_id, qtd, prc_unit, employee_id, impresso, created_at)
          VALUES (1, 1, 1201, 1, 24.9, 1, 'S', 0), (2, 1, 1202, 1, 27.9, 1, 'N', 0);
        INSERT INTO item_addons (item_id, addon_id, qtde, valor) VALUES (1, 801, 2, 3.5), (2, 801, 1, 3.5);`);
      old.close();

      const db = openDatabase(file);
      // With no printer configured the tickets are only stored, so their text is read from
      // print_jobs.
      const call = methodsOn(db, parsePrinters([]));
      const texts = () =>
        (db.prepare('SELECT texto FROM print_jobs ORDER BY id').all() as { texto: string }[]).map(
          (r) => r.texto,
        );
      try {
        assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
        assert.deepEqual(await call('Mesko_ImprimeItens', '1', '0'), [
          'Impresso com sucesso!',
          true,
        ]);
        assert.equal(texts().length, 1);
        assert.match(texts()[0], /PEDIDO[\s\S]*X-SALADA/);
        assert.doesNotMatch(texts()[0], /X-BURGUER/);
        // Item 1's two add-ons must count as already sent after the upgrade; otherwise this print
        // would also produce an add-ons ticket for it.
        assert.doesNotMatch(texts()[0], /ADICIONAIS/);
        // Raises the count from 2 to 3. The next ticket shows the whole count, 3, and not the
        // difference.
        await call('Mesko_GravaAdicionalItem', '1', '801', '3');
        await call('Mesko_ImprimeItens', '1', '0');
        assert.match(texts()[1], /ADICIONAIS[\s\S]*\+ 3 x Bacon Extra/);
      } finally {
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
