/*
 * Calls the REST methods over HTTP with wrong and awkward paths, and checks the status, the JSON
 * error and the data left behind. Malformed calls go out as raw paths, exactly as written, while
 * the tests of text values use helpers that encode each parameter as one segment. The tests share
 * one server and its starting data, so those that open an order each take a table number of their
 * own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addItem, API, rawGet, rows, startTestServer } from './helpers';

const s = startTestServer();

describe('routing and errors', () => {
  test('an unknown method is a 404 with a JSON error', async () => {
    const a = await s.get(`${API}/Mesko_Inexistente/1`);
    assert.equal(a.status, 404);
    assert.match(a.headers['content-type'] ?? '', /application\/json/);
    assert.equal(typeof a.body.error, 'string');
  });

  test('inherited object keys are not methods', async () => {
    // These names exist on every ordinary JavaScript object, so looking a method up without
    // checking for own keys would find something and not answer 404.
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      const a = await s.get(`${API}/${name}`);
      assert.equal(a.status, 404, name);
    }
  });

  // Number forms differ by parameter: a quantity takes a dot, so 1,5 is refused, while a price
  // takes a comma, so 24.90 is refused. The last two paths hold percent signs that do not decode,
  // which is why they must be sent without encoding.
  const wrongForms: [string, string][] = [
    ['too few segments', 'Mesko_BuscaItens'],
    ['too many segments', 'Mesko_BuscaItens/1/2'],
    ['an id with letters', 'Mesko_BuscaItens/abc'],
    ['a negative id', 'Mesko_BuscaItens/-1'],
    ['a decimal id', 'Mesko_CancelaItem/1.5'],
    ['a quantity in pt-BR form', 'Mesko_GravaItens/1/1201/1,5/24,90/0//1/'],
    ['a price in dot form', 'Mesko_GravaItens/1/1201/1/24.90/0//1/'],
    ['a discount that is not a number', 'Mesko_GravaItens/1/1201/1/24,90/x//1/'],
    ['both print ids set', 'Mesko_ImprimeItens/1/1'],
    ['neither print id set', 'Mesko_ImprimeItens/0/0'],
    ['a composite flag other than true/false', 'Mesko_GravaComposicao/sim/1201/1'],
    ['people 0', 'Mesko_GravaNumPessoas/1/0'],
    ['occupants 0', 'Mesko_AbreMesa/12/1//0'],
    ['an identifier of 15 characters', 'Mesko_AbreMesa/12/1/ABCDEFGHIJKLMNO/'],
    ['a malformed percent escape', 'BuscaProdutos_NOVO/%E0%A4%A'],
    ['a lone percent sign', 'BuscaProdutos_NOVO/50%'],
  ];
  // One test is registered for each form, so a failure names the form and the others still run.
  for (const [what, path] of wrongForms)
    test(`${what} is a 4xx with a JSON error`, async () => {
      const a = await s.get(`${API}/${path}`);
      assert.ok(a.status >= 400 && a.status < 500, `${a.status} ${a.text}`);
      assert.equal(typeof a.body?.error, 'string');
    });

  test('a trailing slash on a method without parameters is accepted', async () => {
    assert.deepEqual((await s.get(`${API}/VersaoTorviMovel/`)).body, { result: ['2022.0.0.3'] });
  });

  test('other HTTP methods are refused', async () => {
    const a = await rawGet(s.url, `${API}/TesteConexao`, 'POST');
    assert.equal(a.status, 405);
  });
});

describe('segments are data', () => {
  // The texts include SQL quotes, search operators, path separators and dots-only segments, which
  // a URL parser would otherwise resolve as directories.
  const tricky = [
    "O'Brien",
    "'; DROP TABLE products; --",
    '100%',
    'a/b',
    '..',
    '.',
    '../../etc/passwd',
    '"quoted" AND NOT x',
    'x'.repeat(10_000),
  ];

  test('searches answer normally and leave the catalogue intact', async () => {
    for (const text of tricky) {
      for (const method of [
        'BuscaProdutos_NOVO',
        'Mesko_BuscaFavoritos_NOVO',
        'Mesko_BuscaCategoriasFavoritos',
      ]) {
        const a = await s.call(method, text);
        assert.equal(a.status, 200, `${method} ${text.slice(0, 30)}: ${a.text.slice(0, 200)}`);
        assert.ok(Array.isArray(a.body.result));
      }
      // Customers come back as a table of columns, so the check is for an array under a column
      // name, not for a list of rows.
      const c = await s.call('BuscaClientes', text);
      assert.equal(c.status, 200);
      assert.ok(Array.isArray(c.body.result[0].CPF_CNPJ));
    }
    // A product known to be in the catalogue must still be found after all the texts have been
    // through the searches.
    assert.ok((await s.result('BuscaProdutos_NOVO', 'picanha'))[0].length > 0);
  });

  test('a note is stored and read back exactly as typed', async () => {
    const order = await s.openOrder(3);
    const notes = ["sem cebola, 'bem' passado", '50% do molho', 'a/b/../c', '..', '"aspas"'];
    for (const obs of notes) {
      const r = await addItem(s, order, 1001, { preco: '9,50', obs });
      assert.equal(r[1], true, r[0]);
    }
    const items = rows((await s.result('Mesko_BuscaItens', String(order)))[0]);
    // The items are listed with the newest first, so the notes read back are reversed before being
    // compared with the order in which they were sent.
    assert.deepEqual(items.map((i) => i.OBSERVACAO).reverse(), notes);
  });

  test('a 10,000-character note is refused with a reason, not a crash', async () => {
    const order = await s.openOrder(4);
    const r = await addItem(s, order, 1001, { preco: '9,50', obs: 'x'.repeat(10_000) });
    // The refusal is a normal answer from the method: result[1] is false and result[0] holds the
    // reason. The call still has to answer 200, or s.result would throw.
    assert.equal(r[1], false);
    assert.equal(typeof r[0], 'string');
  });

  test('an identifier with a slash and a quote is kept as one value', async () => {
    const r = await s.result('Mesko_AbreMesa', '5', '1', "A/B'C", '');
    assert.equal(r[2], "A/B'C");
    assert.ok(r[6] > 0);
  });
});
