/*
 * Runs the server check end to end and judges the report it gives, one line per method. The first
 * group asks the project's own back office and expects every line to be ok. The second starts from
 * a scripted server that answers well, breaks one method per case, and expects that line alone to
 * change status. The last feeds each read the generated bad answers. The scripted runs that do not
 * ask for writing also look through the server's request log, so a write method called by mistake
 * fails the test; the log and the replies are reset before each run.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { addItem, rows, startTestServer } from '../backoffice/test/helpers';
import { ean13 } from '../backoffice/src/text/codes';
import { realClock } from '../src/app/clock';
import {
  createCheckSdk,
  methodsBaseUrl,
  runServerCheck,
  WRITE_METHODS,
  type CheckReport,
} from '../src/serverCheck';
import { checkPreflight, WEB_ORIGIN } from '../src/serverCheck/preflight';
import {
  badAnswer,
  describeReply,
  fuzzSeed,
  KINDS,
  type AnswerShape,
  type FuzzReply,
} from '../test/fuzz/badAnswers';
import { ScriptedServer, type Reply } from '../test/ScriptedServer';

const root = path.resolve(__dirname, '..');
/**
 * The promise rejects when the command exits with a code other than 0, and the error carries the
 * code and the output. The exit-code tests below rely on both.
 */
const run = promisify(execFile);

/**
 * Runs the check with real time and a real connection. One limit goes both to the SDK, which gives
 * up on a request, and to the check, which calls an answer slow; if they differed, the messages
 * would name a limit the requests did not have. Fields in `extra` are spread last, so they win
 * over the ones set here.
 */
function check(
  host: string,
  port: number,
  extra: Partial<Parameters<typeof runServerCheck>[0]> = {},
) {
  const limitMs = extra.limitMs ?? 8000;
  return runServerCheck({
    sdk: createCheckSdk({ host, port: String(port), clock: realClock, limitMs }),
    // A monotonic clock: a change of the system time during a run cannot distort the measured
    // durations.
    now: () => performance.now(),
    limitMs,
    ...extra,
  });
}

/**
 * Finds the first line of a method, and fails with the names the report does have, so a missing or
 * renamed line shows at once instead of as a property read on undefined.
 */
function lineOf(report: CheckReport, method: string) {
  const line = report.lines.find((l) => l.method === method);
  assert.ok(line, `no line for ${method}: ${report.lines.map((l) => l.method).join(', ')}`);
  return line;
}

describe('against our own back office', () => {
  // Trusting the web origin the check asks as, as a technician does with --allow-origin.
  const server = startTestServer({ allowOrigins: [WEB_ORIGIN] });
  // Known only once the server has an order with an item, so it is filled in `before` and read
  // inside the tests.
  let itemId: string;

  before(async () => {
    // The item is put on table 3 while the writing run uses table 6, so table 6 has no items and
    // can be released again.
    const order = await server.openOrder(3);
    await addItem(server, order, 1201, { preco: '24,90' });
    const [table] = await server.result('Mesko_BuscaItens', String(order));
    itemId = String(rows(table)[0].ID_ITEMPREV);
  });

  test('every line is ✓, the table named is opened and released again', async () => {
    const { port } = new URL(server.url);
    // The code is built from twelve digits; by the EAN-13 rule they weigh 7 + 24 + 9 + 3 + 3 = 46,
    // so the check digit is 4. The preflight is passed as well, because the CORS line must be ok
    // here like the others.
    const report = await check('127.0.0.1', Number(port), {
      codigo: ean13('789100000001'),
      item: itemId,
      escrever: '6',
      preflight: () => checkPreflight(methodsBaseUrl('127.0.0.1', port)),
    });
    const notOk = report.lines.filter((l) => l.status !== 'ok');
    // Comparing the lines themselves with an empty list, rather than a count with 0, makes a
    // failure print the offending lines with their messages.
    assert.deepEqual(notOk, []);
    assert.equal(report.breaks, false);
    assert.ok(lineOf(report, 'Mesko_LimpaPreVenda').message.includes('liberado'));
    // Released: the next opening of table 6 gets a new order.
    const again = await server.openOrder(6);
    // The order number is taken from the message text ("pedido" and digits), so a change of that
    // wording breaks this step even when the release works.
    assert.notEqual(
      String(again),
      lineOf(report, 'Mesko_AbreMesa').message.match(/pedido (\d+)/)![1],
    );
  });

  test('the command prints one line per method and exits 0; --json carries the same lines', async () => {
    const { port } = new URL(server.url);
    const args = [
      '--import',
      'tsx',
      'scripts/checkBackoffice.ts',
      '--host',
      '127.0.0.1',
      '--port',
      port,
    ];
    // The script path is relative, hence the working directory. Reaching the next line already
    // proves exit code 0, since any other code rejects.
    const text = await run(process.execPath, args, { cwd: root });
    assert.match(text.stdout, /^✓ TesteConexao/m);
    assert.match(text.stdout, /Total: \d+ ✓, 0 ⚠, 0 ✗/);
    assert.match(text.stderr, /Mesko_BuscaVendedores/);
    const json = await run(process.execPath, [...args, '--json'], { cwd: root });
    // Parsing the whole of stdout also proves that nothing but the JSON is printed there.
    const body = JSON.parse(json.stdout);
    assert.equal(body.ok, true);
    assert.ok(
      body.lines.some(
        (l: { method: string; symbol: string }) => l.method === 'BuscaClientes' && l.symbol === '✓',
      ),
    );
  });
});

/**
 * Upper-case hexadecimal, the form in which the back office keeps digests. The text hashed below
 * is name and password joined after upper-casing: Maria with 1234 gives 'MARIA1234'.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
/**
 * One row serves the product search, the favourites and the sub-favourites. The price is a number
 * and the flag a single letter; cases copy the row and spoil one field.
 */
const product = {
  id_identificador: 1201,
  descricao: 'X-Burguer',
  prc_venda: 24.9,
  favorito: 'true',
  unidade: 'UN',
  qtd_atual: 10,
  vendaFracionada: 'N',
  idItemType: 0,
};

/** A server that answers every read well; each case breaks one method. */
const GOOD: Record<string, unknown[]> = {
  TesteConexao: [true],
  VersaoTorviMovel: ['2022.0.0.3'],
  Mesko_CarregaConfig: ['false', 'true', 2, '2', false, 'false'],
  Mesko_BuscaVendedores: [
    {
      NOME: ['Maria', 'Carlos'],
      ID_FUNCIONARIO: [1, 2],
      SENHA: [md5('MARIA1234'), md5('CARLOS1111')],
      SUPERVISOR: ['S', 'N'],
    },
  ],
  BuscaProdutos_NOVO: [[product]],
  Mesko_BuscaFavoritos_NOVO: [[product]],
  Mesko_BuscaCategoriasFavoritos: [
    [{ id_favorito: 2, descricao_favorito: 'Lanches', favorito: 'true' }],
  ],
  Mesko_BuscaSubFavoritos: [[product]],
  BuscaClientes: [{ CPF_CNPJ: ['123.456.789-09'], ID_CLIENTE: [7], NOME: ['Ana'] }],
  Mesko_TemComposicao: [[{ id_composicao: 1, descricao: 'X-Burguer Tradicional' }]],
  Mesko_BuscaComposicao: [
    [{ id_itemcomp: 1, descricao: 'Pão', ativo: true, identificador: '9001' }],
  ],
  Mesko_BuscaItensAdicionais: [
    [{ adicional: 'Bacon', vlr_adicional: '3,50', id_identificador: 801, qtde: 0 }],
  ],
};

/**
 * The method's good reply with some fields of its first row replaced; the other fields stay valid,
 * so only the patched one can cause a complaint. The double brackets matter: the outer list is
 * "result", the inner one the rows. It suits only methods whose good answer is a list of rows, as
 * it reads the first element of the first element.
 */
const withRows = (method: string, patch: Record<string, unknown>): Reply => ({
  body: { result: [[{ ...((GOOD[method][0] as unknown[])[0] as object), ...patch }]] },
});
/**
 * Returns a copy, so the shared good answers stay whole for later cases. It serves both forms: on
 * a row it drops one field, on a column table the whole column.
 */
const without = (row: Record<string, unknown>, field: string) =>
  Object.fromEntries(Object.entries(row).filter(([k]) => k !== field));

/** Time limit of the scripted runs: short, so a slow server costs little. */
const LIMIT_MS = 400;

/**
 * One fault and the verdict expected for it.
 */
interface Case {
  name: string;
  method: string;
  /**
   * Takes the place of the method's good reply; the other methods keep theirs.
   */
  reply: Reply;
  /** The report line, when it is not the method itself. */
  line?: string;
  /**
   * 'aviso' is the ⚠ line and leaves `breaks` false; 'falha' is the ✗ line and sets it.
   */
  status: 'aviso' | 'falha';
  /**
   * Must match the message, so the case proves that the right cause was found and not merely that
   * something was wrong.
   */
  words: RegExp;
}

/**
 * A column table: the values at one index belong to one employee, so index 1 is Carlos in every
 * column.
 */
const employees = GOOD.Mesko_BuscaVendedores[0] as Record<string, unknown[]>;

/**
 * Several pairs mark the border between warning and failure. With the 400 ms limit, a delay of
 * 0.75 × 400 = 300 ms is still answered in time and only warns, while 2 × 400 = 800 ms fails.
 * Likewise a missing SENHA column fails the login for all, but one lower-case digest at index 1
 * warns about Carlos alone.
 */
const cases: Case[] = [
  {
    name: 'employees without the SENHA column',
    method: 'Mesko_BuscaVendedores',
    reply: { body: { result: [without(employees, 'SENHA')] } },
    status: 'falha',
    words: /o login não mostraria funcionários: falta a coluna SENHA/,
  },
  {
    name: 'a digest in lower case',
    method: 'Mesko_BuscaVendedores',
    reply: {
      body: {
        result: [{ ...employees, SENHA: [employees.SENHA[0], md5('CARLOS1111').toLowerCase()] }],
      },
    },
    status: 'aviso',
    words: /1 funcionário\(s\) não conseguiriam entrar \(Carlos\): a SENHA gravada não é MD5/,
  },
  {
    name: 'five settings instead of six',
    method: 'Mesko_CarregaConfig',
    reply: { body: { result: ['false', 'true', '2', '2', 'false'] } },
    status: 'falha',
    words: /não seriam gravadas no aparelho: falta a posição 5 \(sempre imprimir\)/,
  },
  {
    name: 'a switch setting written as "S"',
    method: 'Mesko_CarregaConfig',
    reply: { body: { result: ['false', 'S', '2', '2', 'false', 'false'] } },
    status: 'aviso',
    words: /a posição 1 \(senha de supervisor para cancelar\) vale "S"/,
  },
  {
    name: 'another version of the back office',
    method: 'VersaoTorviMovel',
    reply: { body: { result: ['2019.1.0.0'] } },
    status: 'aviso',
    words: /o aviso de versão apareceria a cada conexão: o servidor tem a versão "2019.1.0.0"/,
  },
  {
    name: 'a price with a decimal comma',
    method: 'BuscaProdutos_NOVO',
    reply: withRows('BuscaProdutos_NOVO', { prc_venda: '24,90' }),
    status: 'falha',
    words:
      /o preço do produto não poderia ser lido: prc_venda deve ser número \(com ponto decimal\) \(veio "24,90" na linha\)/,
  },
  {
    name: 'products without a description',
    method: 'BuscaProdutos_NOVO',
    reply: { body: { result: [[without(product, 'descricao')]] } },
    status: 'aviso',
    words: /os produtos apareceriam sem descrição: falta descricao na linha/,
  },
  {
    name: 'a fractional-sale flag written as a word',
    method: 'Mesko_BuscaFavoritos_NOVO',
    reply: withRows('Mesko_BuscaFavoritos_NOVO', { vendaFracionada: 'Não' }),
    status: 'aviso',
    words:
      /a venda fracionada não seria controlada: vendaFracionada deve ser "S" ou "N" \(veio "Não" na linha\)/,
  },
  {
    name: 'favourites that are not JSON',
    method: 'Mesko_BuscaFavoritos_NOVO',
    reply: { body: '<html>erro</html>' },
    status: 'falha',
    words: /o botão Favoritos sempre diria "Nenhum produto encontrado!": a resposta não é JSON/,
  },
  {
    name: 'categories answering 500',
    method: 'Mesko_BuscaCategoriasFavoritos',
    reply: { status: 500, body: { error: 'boom' } },
    status: 'falha',
    words: /erro HTTP 500/,
  },
  {
    name: 'a category id of the wrong type',
    method: 'Mesko_BuscaCategoriasFavoritos',
    reply: withRows('Mesko_BuscaCategoriasFavoritos', { id_favorito: { id: 2 } }),
    status: 'falha',
    words: /a categoria não abriria seus produtos: id_favorito deve ser um código/,
  },
  {
    name: 'sub-favourites slow but within the limit',
    method: 'Mesko_BuscaSubFavoritos',
    reply: { body: { result: GOOD.Mesko_BuscaSubFavoritos }, delayMs: LIMIT_MS * 0.75 },
    status: 'aviso',
    words: /lento: respondeu em .* perto do limite de 0,4 s do aplicativo/,
  },
  {
    name: 'customers without ID_CLIENTE',
    method: 'BuscaClientes',
    reply: {
      body: { result: [without(GOOD.BuscaClientes[0] as Record<string, unknown>, 'ID_CLIENTE')] },
    },
    status: 'falha',
    words: /o cliente não poderia ser vinculado ao pedido: falta a coluna ID_CLIENTE/,
  },
  {
    name: 'a composition check slower than the limit',
    method: 'Mesko_TemComposicao',
    reply: { body: { result: GOOD.Mesko_TemComposicao }, delayMs: LIMIT_MS * 2 },
    status: 'falha',
    words: /nenhum produto poderia ser lançado: .*não respondeu em 0,4 s/,
  },
  {
    name: 'composition parts without their id',
    method: 'Mesko_BuscaComposicao',
    reply: withRows('Mesko_BuscaComposicao', { id_itemcomp: null }),
    status: 'falha',
    words: /os itens da composição não seriam gravados: falta id_itemcomp/,
  },
  {
    name: 'an add-on price sent as a number',
    method: 'Mesko_BuscaItensAdicionais',
    reply: withRows('Mesko_BuscaItensAdicionais', { vlr_adicional: 3.5 }),
    status: 'aviso',
    words: /o preço dos adicionais seria lido errado: vlr_adicional deve ser texto como "1,50"/,
  },
  {
    name: 'products straight in "result" instead of in a list inside it',
    method: 'BuscaProdutos_NOVO',
    reply: { body: { result: [product] } },
    status: 'falha',
    words:
      /a busca de produtos sempre diria "Nenhum produto encontrado!": a resposta traz as linhas direto em "result"; o esperado é uma lista de linhas dentro de "result"/,
  },
  {
    name: 'add-ons straight in "result"',
    method: 'Mesko_BuscaItensAdicionais',
    reply: { body: { result: (GOOD.Mesko_BuscaItensAdicionais[0] as unknown[]).slice() } },
    status: 'falha',
    words: /as linhas direto em "result"; o esperado/,
  },
  {
    name: 'a server without the version method',
    method: 'VersaoTorviMovel',
    reply: { status: 404, body: { error: 'Método desconhecido: VersaoTorviMovel' } },
    status: 'aviso',
    words: /o servidor não tem este método \(HTTP 404\): Método desconhecido/,
  },
  {
    name: 'the connection test answering 500',
    method: 'TesteConexao',
    reply: { status: 500, body: {} },
    status: 'falha',
    words: /não passaria do teste de conexão .*erro HTTP 500/,
  },
];

describe('against a scripted server that breaks one method at a time', () => {
  let server: ScriptedServer;
  before(async () => {
    // One server is shared by the whole group, so each test that uses it must call `script()`
    // first to clear what the test before it left behind.
    server = await ScriptedServer.start();
  });
  after(() => server.close());

  // Restores the baseline: empties the server, gives each read its good answer and each write a
  // failing one. A test sets its own replies after this call; set before it, they would be wiped
  // by the reset.
  function script(): void {
    server.reset();
    for (const [method, result] of Object.entries(GOOD)) server.result(method, result);
    // A write reaching the server fails the run: it answers as if it had written nothing.
    for (const method of WRITE_METHODS) server.on(method, { status: 599, body: {} });
  }

  // Looks at the requests logged since the last reset. The names are compared, not counted, so a
  // failure tells which write was sent. The cast only widens the list's type so that `includes`
  // accepts any string.
  function assertNoWrites(): void {
    const writes = server.requests.filter((r) =>
      (WRITE_METHODS as readonly string[]).includes(r.method),
    );
    assert.deepEqual(
      writes.map((r) => r.method),
      [],
      'a write method was called',
    );
  }

  test('the good script gives ✓ everywhere (the baseline of the cases)', async () => {
    script();
    const report = await check(server.host, server.port, {
      item: '5',
      codigo: '7891000000014',
      limitMs: LIMIT_MS,
    });
    // This run passes no `preflight`, so the CORS line is the one that may be other than ok. If
    // another line showed up here, the single-fault cases below would prove nothing.
    assert.deepEqual(
      report.lines.filter((l) => l.status !== 'ok').map((l) => l.method),
      ['CORS (navegador)'],
    );
    assertNoWrites();
  });

  for (const c of cases) {
    test(`${c.name}: ${c.line ?? c.method} turns ${c.status === 'falha' ? '✗' : '⚠'}`, async () => {
      script();
      // Replaces the good reply that `script()` has just set for this method.
      server.on(c.method, c.reply);
      const report = await check(server.host, server.port, { item: '5', limitMs: LIMIT_MS });
      const line = lineOf(report, c.line ?? c.method);
      assert.equal(line.status, c.status, line.message);
      assert.match(line.message, c.words);
      // Ties the overall verdict to the line: a warning alone must not mark the server as breaking
      // the app.
      assert.equal(report.breaks, c.status === 'falha');
      // The other reads are still judged on their own.
      const others = report.lines.filter(
        (l) => l !== line && l.status !== 'ok' && l.status !== 'fora',
      );
      assert.deepEqual(
        others.map((l) => l.method),
        [],
      );
      assertNoWrites();
    });
  }

  test('digests are judged but never written into the report', async () => {
    script();
    const lower = md5('CARLOS1111').toLowerCase();
    server.on('Mesko_BuscaVendedores', {
      body: { result: [{ ...employees, SENHA: [employees.SENHA[0], lower] }] },
    });
    const report = await check(server.host, server.port, { limitMs: LIMIT_MS });
    const all = JSON.stringify(report);
    // Searching the serialized report covers every field at once, for the malformed digest and for
    // Maria's well-formed one.
    assert.ok(!all.includes(lower) && !all.includes(String(employees.SENHA[0])));
  });

  test('a server that drops the connection test: nothing else is asked', async () => {
    script();
    server.on('TesteConexao', { drop: true });
    const report = await check(server.host, server.port, { limitMs: LIMIT_MS });
    assert.equal(lineOf(report, 'TesteConexao').status, 'falha');
    // The connection test is the first line of the report, so the slice holds all the lines that
    // depend on it. The request list below shows that they were really not sent.
    assert.ok(report.lines.slice(1).every((l) => l.status === 'fora'));
    assert.deepEqual(
      server.requests.map((r) => r.method),
      ['TesteConexao'],
    );
  });

  test('no CORS headers: the browser line warns, the phones are not affected', async () => {
    script();
    const report = await check(server.host, server.port, {
      limitMs: LIMIT_MS,
      // Passes the short limit on to the preflight too, which is a request of its own outside the
      // SDK.
      preflight: () =>
        checkPreflight(methodsBaseUrl(server.host, String(server.port)), fetch, LIMIT_MS),
    });
    const line = lineOf(report, 'CORS (navegador)');
    assert.equal(line.status, 'aviso');
    assert.match(
      line.message,
      /a versão web do aplicativo .* não traz Access-Control-Allow-Origin/,
    );
    assert.match(line.message, /inicie o back office com --allow-origin/);
    assert.equal(report.breaks, false);
  });

  test('--escrever opens only that table, reads it and releases it when empty', async () => {
    script();
    // The last value, 77, is the order number; it must come back as the argument of the release
    // below. These replies also replace the failing ones that `script()` gives to writes.
    server.on('Mesko_AbreMesa', { body: { result: [0, 0, 0, null, 0, '', 77] } });
    // Columns that are present but empty mean an order without items, the condition for releasing
    // the table.
    server.result('Mesko_BuscaItens', [{ DESCRICAO: [], ID_ITEMPREV: [] }]);
    server.result('Mesko_LimpaPreVenda', [true]);
    const report = await check(server.host, server.port, { escrever: '12', limitMs: LIMIT_MS });
    assert.equal(lineOf(report, 'Mesko_LimpaPreVenda').status, 'ok');
    const repeat = lineOf(report, 'Repetição segura (Idempotency-Key)');
    assert.equal(repeat.status, 'aviso');
    assert.match(
      repeat.message,
      /sem repetição segura: o servidor ignora o cabeçalho Idempotency-Key/,
    );
    // The warning about repeats is fair only if the key was really sent, so the header of the
    // opening is checked too.
    assert.ok(server.callsOf('Mesko_AbreMesa')[0].headers['idempotency-key']);
    const writes = server.requests.filter((r) =>
      (WRITE_METHODS as readonly string[]).includes(r.method),
    );
    // The full ordered list shows one opening and one release, and nothing else written. The
    // segments follow `serverMethods`: numero 12, id_funcionario 1 and the two optional ones sent
    // empty, then pedido_id 77.
    assert.deepEqual(
      writes.map((r) => [r.method, r.segments]),
      [
        ['Mesko_AbreMesa', ['12', '1', '', '']],
        ['Mesko_LimpaPreVenda', ['77']],
      ],
    );
  });

  test("--escrever on a full disk: the server's own reason is in the line", async () => {
    script();
    // The refusal is a sentence inside "result", with no error status set, so the check has to
    // recognise it by its content.
    server.on('Mesko_AbreMesa', {
      body: { result: ['Não foi possível gravar no servidor: disco cheio.'] },
    });
    const report = await check(server.host, server.port, { escrever: '12', limitMs: LIMIT_MS });
    const line = lineOf(report, 'Mesko_AbreMesa');
    assert.equal(line.status, 'falha');
    assert.match(
      line.message,
      /o servidor respondeu: "Não foi possível gravar no servidor: disco cheio."/,
    );
  });

  test('nothing listening: "conexão recusada"', async () => {
    // Starting and closing a server yields a port number on which nothing listens any more; the
    // port is read before the close.
    const closed = await ScriptedServer.start();
    const port = closed.port;
    await closed.close();
    const report = await check('127.0.0.1', port, { limitMs: LIMIT_MS });
    const line = lineOf(report, 'TesteConexao');
    assert.equal(line.status, 'falha');
    assert.match(line.message, /conexão recusada \(nada atende nesse IP e porta\)/);
    // The runtime's own error text must not reach the technician in place of the plain wording.
    assert.doesNotMatch(line.message, /fetch failed|TypeError/);
  });

  test('--escrever leaves a table with items open', async () => {
    script();
    server.on('Mesko_AbreMesa', { body: { result: [0, 0, 0, null, 0, '', 78] } });
    server.result('Mesko_BuscaItens', [{ DESCRICAO: ['X-Burguer'], ID_ITEMPREV: [3] }]);
    const report = await check(server.host, server.port, { escrever: '12', limitMs: LIMIT_MS });
    // The one item in the reply makes the difference from the run that releases order 77: the
    // release is reported as not done, and the call count proves that it was not sent.
    assert.equal(lineOf(report, 'Mesko_LimpaPreVenda').status, 'fora');
    assert.equal(server.callsOf('Mesko_LimpaPreVenda').length, 0);
  });

  test('the command exits 1 when a screen would break', async () => {
    script();
    server.on('Mesko_BuscaVendedores', { status: 500, body: {} });
    const args = [
      '--import',
      'tsx',
      'scripts/checkBackoffice.ts',
      '--host',
      server.host,
      '--port',
      String(server.port),
    ];
    // Both outcomes are turned into a value: an unexpected exit code 0 gives undefined, and the
    // comparison with 1 then fails with a clear message. The limit is passed on the command line
    // because the command builds its own client.
    const failed = await run(process.execPath, [...args, '--limite-ms', String(LIMIT_MS)], {
      cwd: root,
    }).then(
      () => undefined,
      (e: { code: number; stdout: string }) => e,
    );
    assert.equal(failed?.code, 1);
    assert.match(failed!.stdout, /^✗ Mesko_BuscaVendedores .*o login não mostraria funcionários/m);
    assertNoWrites();
  });
});

/** The form of each read, for the bad-answer generator. */
function shapeOf(method: string): AnswerShape {
  const good = GOOD[method];
  // The app goes by the arrival of this answer and not by its content, so the generator is told
  // that nothing in it is read.
  if (method === 'TesteConexao') return { form: 'notRead' };
  // These two must be named before the array test: their first element is an object of columns,
  // not an array, so they would otherwise pass for positional answers.
  if (method === 'Mesko_BuscaVendedores' || method === 'BuscaClientes') {
    return { form: 'columns', sample: good[0] as Record<string, unknown[]> };
  }
  // A list inside "result" means rows, as with [[product]]; plain values side by side, as in the
  // six settings, are positional.
  if (Array.isArray(good[0])) return { form: 'rows', sample: good[0] as Record<string, unknown>[] };
  return { form: 'positional', sample: good };
}

/** Kinds after which the app cannot use the answer at all. */
const UNUSABLE = new Set([
  'nonJson',
  'emptyBody',
  'envelope',
  'status4xx',
  'status5xx',
  'drop',
  'hang',
  'late',
]);
/** Kinds that still count as an answer where the app reads nothing. */
const ANSWERED = new Set(['nonJson', 'emptyBody', 'envelope']);

/**
 * Shorter than the limit of the other scripted runs because each read is tried with many kinds of
 * answer, and one that hangs costs the whole limit.
 */
const FUZZ_LIMIT_MS = 150;

/**
 * Turns a generated answer into a reply of the scripted server. Dropping and hanging come first
 * because nothing is answered then; a missing body is sent as empty text. The generator's own
 * delay only marks an answer as late: the delay used is 150 × 1.5 = 225 ms, past the limit of 150.
 */
function toReply(answer: FuzzReply): Reply {
  if (answer.drop) return { drop: true };
  if (answer.hang) return { hang: true };
  const reply: Reply = { status: answer.status, body: answer.body ?? '' };
  // Late answers come after the limit, whatever the limit is.
  if (answer.lateMs !== undefined) reply.delayMs = FUZZ_LIMIT_MS * 1.5;
  return reply;
}

describe('against the bad answers the robustness suite knows', () => {
  let server: ScriptedServer;
  before(async () => {
    server = await ScriptedServer.start();
  });
  after(() => server.close());
  // Drawn once for the group and printed in each failure text, so a failing case can be generated
  // again from its seed, method and index.
  const seed = fuzzSeed();

  // The tests follow the keys of `GOOD`, so a read added there is covered here too, provided
  // `shapeOf` gives it the right form.
  for (const method of Object.keys(GOOD)) {
    test(`${method}: every kind of bad answer is judged, nothing crashes, nothing is written`, async () => {
      for (let index = 0; index < KINDS.length; index++) {
        const answer = badAnswer(shapeOf(method), seed, method, index);
        // Without the reset, the request log of the previous case would count towards this one.
        server.reset();
        for (const [m, result] of Object.entries(GOOD)) server.result(m, result);
        server.on(method, toReply(answer));
        const report = await check(server.host, server.port, { item: '5', limitMs: FUZZ_LIMIT_MS });
        const what = `${method}, case ${index} (seed ${seed}): ${describeReply(answer)}`;
        // Every line needs a message, including those of the methods that were answered well.
        for (const line of report.lines) assert.ok(line.message.length > 0, what);
        const writes = server.requests.filter((r) =>
          (WRITE_METHODS as readonly string[]).includes(r.method),
        );
        assert.deepEqual(writes, [], what);
        // Other kinds may damage something the app can live with, so an ok line is allowed for
        // them. The connection test has an exception: 'nonJson' there is still an answer, while
        // the same kind on BuscaClientes must not be ok. A dropped connection is in `UNUSABLE` but
        // not in `ANSWERED`, so it counts against every method.
        if (
          UNUSABLE.has(answer.kind) &&
          !(method === 'TesteConexao' && ANSWERED.has(answer.kind))
        ) {
          assert.notEqual(lineOf(report, method).status, 'ok', what);
        }
      }
    });
  }
});
