/*
 * Sends CSV menu sheets to the manager's Planilha page and checks what a catalogue search finds
 * afterwards. The tests share one server, one database and one signed-in browser, and they depend
 * on running in the order written: the first imports the sample, and the later ones expect its
 * price of 32.9 to be there still after their refusals. Each upload reads the page first, then
 * posts the file to the preview or straight to the import.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { ManagerBrowser, MANAGER_PASSWORD, visibleText } from './gestaoClient';
import { startTestServer } from './helpers';

const s = startTestServer({ adminPassword: MANAGER_PASSWORD, empty: true });
/**
 * The address is read through a function because s.url is an empty string until the server's
 * before hook has run.
 */
const manager = new ManagerBrowser(() => s.url);
const sample = fs.readFileSync(path.join(__dirname, '../samples/cardapio-exemplo.csv'));

/**
 * The first element of the result is the list of products found; a missing one counts as no match.
 */
const search = async (text: string) =>
  ((await s.result('BuscaProdutos_NOVO', text))[0] ?? []) as any[];

/** The sheet's file sent from the Planilha page, as the browser sends it. */
async function upload(
  action: string,
  content: string | Buffer,
  o: { name?: string; fields?: Record<string, string>; headers?: Record<string, string> } = {},
) {
  // A page token found in this page becomes the browser's current one, so an upload does not
  // depend on which page was read last.
  await manager.get('/gestao/planilha');
  return manager.postFile(
    action,
    { tipo: 'cardapio', ...o.fields },
    { field: 'arquivo', name: o.name ?? 'cardapio.csv', content },
    o.headers,
  );
}

/** What the preview's confirmation form carries on, as the browser would post it. */
function carried(html: string): string {
  const m = /<textarea name="planilha"[^>]*>([\s\S]*?)<\/textarea>/.exec(html);
  assert.ok(m, 'the preview carries the sheet to its confirmation');
  // The ampersand is decoded last: a sheet holding the text &lt; arrives as &amp;lt; and must come
  // back as &lt;, whereas decoding &amp; first would turn it into a bare less-than sign.
  return m[1]
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

describe('Planilha: a file sent from the page', () => {
  before(() => manager.signIn());

  test('the sample menu file previews, then its confirmation imports it', async () => {
    assert.equal((await search('prato feito')).length, 0);
    const preview = await upload('/gestao/planilha/previa', sample, {
      name: 'cardapio-exemplo.csv',
    });
    assert.equal(preview.status, 200, visibleText(preview.text));
    assert.match(visibleText(preview.text), /Serão incluídos \(\d+\).*Produto 103 Prato Feito/);
    assert.equal((await search('prato feito')).length, 0, 'the preview changes nothing');
    // The confirmation is the preview's own form: the page token and the sheet it carries.
    const done = await manager.postFile(
      '/gestao/planilha/importar',
      { tipo: 'cardapio', planilha: carried(preview.text) },
      { field: 'arquivo', name: '', content: '', type: 'application/octet-stream' },
    );
    assert.equal(done.status, 303, visibleText(done.text));
    const [dish] = await search('prato feito');
    assert.equal(dish.prc_venda, 32.9);
    assert.equal((await search('buffet por quilo')).length, 1);
  });

  test('a file with one bad line imports nothing, in preview or sent straight to the import', async () => {
    // Prato Feito gets a valid new price, 35,00, and Buffet por Quilo an unreadable one. If good
    // lines were saved despite the bad one, the last search would find 35 instead of 32.9.
    const bad = Buffer.from(
      sample
        .toString('utf8')
        .replace('produto;103;Prato Feito;32,90;', 'produto;103;Prato Feito;35,00;')
        .replace('produto;301;Buffet por Quilo;69,90;', 'produto;301;Buffet por Quilo;trinta;'),
    );
    for (const action of ['/gestao/planilha/previa', '/gestao/planilha/importar']) {
      const a = await upload(action, bad);
      assert.equal(a.status, 400, action);
      assert.match(visibleText(a.text), /Linha 7: preco: Preço não é um número: "trinta"/);
      assert.match(visibleText(a.text), /Nada foi importado/);
    }
    assert.equal((await search('prato feito'))[0].prc_venda, 32.9);
  });

  test('a file the page cannot read is refused with the reason, changing nothing', async () => {
    // The filler alone is 1,048,576 bytes, so with the sample added the first file is over 1 MB.
    // In the second, ç and ã become the single bytes E7 and E3, a sequence UTF-8 does not allow.
    const cases: { why: string; content: Buffer; name?: string; status: number; says: RegExp }[] = [
      {
        why: 'over the size limit',
        content: Buffer.concat([sample, Buffer.alloc(1024 * 1024, 'a')]),
        status: 413,
        says: /O arquivo "cardapio.csv" passa de 1 MB/,
      },
      {
        why: 'saved in Latin-1',
        content: Buffer.from(
          sample.toString('utf8').replace('Porção', 'Por\u00e7\u00e3o'),
          'latin1',
        ),
        status: 415,
        says: /não está em UTF-8/,
      },
      {
        why: 'a workbook',
        content: Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0x08, 0]),
        name: 'cardapio.xlsx',
        status: 415,
        says: /O arquivo "cardapio.xlsx" não é uma planilha CSV/,
      },
    ];
    for (const c of cases) {
      // Cases without a name pass undefined, and upload falls back to cardapio.csv, the name the
      // size message is expected to quote.
      const a = await upload('/gestao/planilha/importar', c.content, { name: c.name });
      assert.equal(a.status, c.status, c.why);
      assert.match(visibleText(a.text), c.says, c.why);
    }
    assert.equal((await search('prato feito'))[0].prc_venda, 32.9);
  });

  test('without the page token or from another origin the file is refused', async () => {
    const changed = Buffer.from(sample.toString('utf8').replace(';32,90;', ';99,90;'));
    // The first two cases replace the token and leave the headers alone; the last two alter the
    // headers and leave the token alone. All must answer 403, so the message is what tells which
    // check refused the file.
    const cases: {
      why: string;
      fields: Record<string, string>;
      headers: Record<string, string>;
      says: RegExp;
    }[] = [
      { why: 'no page token', fields: { _csrf: '' }, headers: {}, says: /formulário expirou/ },
      {
        why: 'a wrong page token',
        fields: { _csrf: 'x'.repeat(43) },
        headers: {},
        says: /formulário expirou/,
      },
      {
        why: 'another origin',
        fields: {},
        headers: { Origin: 'http://ataque.example' },
        says: /Acesso negado/,
      },
      {
        why: 'a page of another port of this host',
        fields: {},
        headers: { Referer: 'http://127.0.0.1:1/gestao/planilha', Origin: '' },
        says: /veio de outro endereço/,
      },
    ];
    for (const c of cases) {
      const a = await upload('/gestao/planilha/importar', changed, c);
      assert.equal(a.status, 403, c.why);
      assert.match(visibleText(a.text), c.says, c.why);
    }
    assert.equal((await search('prato feito'))[0].prc_venda, 32.9);
  });
});
