/*
 * Posts the manager's forms under /gestao as a browser would, then asks the calls the phones use,
 * or the pages themselves, what they now answer. An accepted form is answered with 303, a refused
 * one with 400 and the reason as page text. The suites up to the spreadsheet share one server, its
 * data and one signed-in manager, and later tests build on what earlier ones stored, so the
 * written order matters. The last suite starts a child process with three workers and a database
 * file of its own, to see a change reach the workers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { EMPLOYEE_INACTIVE, PRODUCT_INACTIVE } from '../src/domain/availability';
import { passwordDigest } from '@torvimesko/protocol/digest';
import { type Child, startChild } from './childProcess';
import { ManagerBrowser, MANAGER_PASSWORD, visibleText } from './gestaoClient';
import { API, rawGet, segment, startTestServer } from './helpers';

const s = startTestServer({ adminPassword: MANAGER_PASSWORD });
/**
 * The address is passed as a function because it need not be known yet when this line runs.
 */
const manager = new ManagerBrowser(() => s.url);
/**
 * Holds the promise rather than its result, so a suite that calls signIn later waits on the same
 * attempt. A failed attempt is kept as well and is not tried again.
 */
let signedIn: Promise<unknown> | undefined;
/** Signed in once, after the server has started. */
const signIn = () => (signedIn ??= manager.signIn());

/** A form of a page: the page read first (its token), then the fields sent. */
async function send(page: string, action: string, fields: Record<string, string>) {
  await manager.get(page);
  return manager.post(action, fields);
}

/**
 * A complete, valid new product. The overrides are spread last and win, so product({ id: '5103',
 * ean: '7891000000010' }) is wrong in its EAN alone and the refusal can be pinned to that field.
 */
const product = (over: Record<string, string> = {}) => ({
  novo: 'S',
  id: '5001',
  descricao: 'Moqueca Baiana',
  prc_venda: '12,50',
  unidade: 'UN',
  venda_fracionada: 'N',
  item_type: '4',
  setor: 'COZINHA',
  ean: '',
  codigo_balanca: '',
  favorito: 'N',
  qtd_atual: '10',
  ativo: 'S',
  ...over,
});

/** The text inputs of a page's form, by name, as the page fills them. */
const inputsOf = (html: string): Record<string, string> =>
  Object.fromEntries(
    [...html.matchAll(/<input[^>]*name="(\w+)"[^>]*value="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );

/**
 * Returns the rows of the first result set. An answer without one becomes an empty list, so
 * callers can compare lengths without a null check.
 */
const search = async (text: string) =>
  ((await s.result('BuscaProdutos_NOVO', text))[0] ?? []) as any[];

// The order of these tests matters: the first one stores product 5001, and the composition, add-on
// and category tests refer to it.
describe('Cardápio', () => {
  before(signIn);
  test('a new product is what the phones find next, with its pt-BR price', async () => {
    // A saved form redirects, hence 303. The page text is given as the assertion message so that a
    // failure shows the reason the form printed.
    const a = await send('/gestao/cardapio?novo=1', '/gestao/cardapio/produto', product());
    assert.equal(a.status, 303, visibleText(a.text));
    const rows = await search('moqueca baiana');
    assert.equal(rows.length, 1);
    // Accepts the column name in either case. The typed text "12,50" has to come back as the
    // number 12.5.
    assert.equal(rows[0].prc_venda ?? rows[0].PRC_VENDA, 12.5);
  });

  test('bad input gets its reason on the form and changes nothing', async () => {
    // Each row spoils one thing in a valid product. For the EAN, the first twelve digits weighted
    // 1 and 3 in turn give 7 + 24 + 9 + 3 + 3 = 46, so the check digit would be 4 and the final 0
    // is refused.
    for (const [over, reason] of [
      [{ id: '5101', prc_venda: 'doze' }, 'Preço não é um número: "doze"'],
      [{ id: '5102', prc_venda: '-3,00' }, 'Preço não pode ser negativo'],
      [{ id: '5103', ean: '7891000000010' }, 'EAN com dígito verificador errado'],
      [{ id: '5104', codigo_balanca: '000001' }, 'Código de balança 000001 já é do produto 3001'],
      [{ id: '1001' }, 'O código 1001 já é de outro produto'],
    ] as const) {
      const a = await send('/gestao/cardapio?novo=1', '/gestao/cardapio/produto', product(over));
      assert.equal(a.status, 400, over.id);
      assert.ok(visibleText(a.text).includes(reason), `${over.id}: ${visibleText(a.text)}`);
      // The ids 5101 to 5104 are new, so finding nothing proves that nothing was written. 1001
      // exists already and would be found, which is why it is left out here and checked by its
      // description after the loop.
      if (over.id !== '1001') assert.equal((await search(over.id)).length, 0);
    }
    assert.equal((await search('pastel de carne'))[0].descricao ?? '', 'Pastel de Carne');
  });

  test('a composition part must be a raw material; an add-on carries its price', async () => {
    // One part is accepted and one is not: 9004 is a raw material, 1101 a finished dish. The form
    // is refused as a whole, so product 5001 must still have no composition afterwards.
    const bad = await send('/gestao/cardapio/composicoes?novo=1', '/gestao/cardapio/composicoes', {
      id: '50',
      descricao: 'Moqueca',
      produto: '5001',
      itens: '9004, 1101',
    });
    assert.equal(bad.status, 400);
    assert.match(visibleText(bad.text), /Item 1101 \(Feijoada Completa\) não é matéria-prima/);
    assert.deepEqual((await s.result('Mesko_TemComposicao', '5001'))[0], []);

    // The suffix in "9006:N" stores that part as inactive, while a bare id such as 9004 is stored
    // as active. The parts are compared in the order typed.
    const good = await send('/gestao/cardapio/composicoes?novo=1', '/gestao/cardapio/composicoes', {
      id: '50',
      descricao: 'Moqueca',
      produto: '5001',
      itens: '9004, 9006:N',
    });
    assert.equal(good.status, 303);
    // The double brackets take the first row of the first result set; its id_composicao is the key
    // for reading the parts.
    const [[comp]] = await s.result('Mesko_TemComposicao', '5001');
    const parts = (await s.result('Mesko_BuscaComposicao', String(comp.id_composicao)))[0];
    assert.deepEqual(
      parts.map((p: any) => [p.identificador, p.ativo]),
      [
        ['9004', true],
        ['9006', false],
      ],
    );

    const addon = await send('/gestao/cardapio/adicionais?novo=1', '/gestao/cardapio/adicionais', {
      id: '850',
      descricao: 'Pimenta',
      prc_venda: '1,75',
      itens: '5001',
    });
    assert.equal(addon.status, 303);
    const found = visibleText(
      (await manager.get('/gestao/cardapio/adicionais?busca=pimenta')).text,
    );
    // The search has to narrow the list, so an add-on that does not match must be absent as well
    // as the new one present.
    assert.ok(found.includes('850 · Pimenta') && !found.includes('Bacon Extra'), found);
    const priced = await send('/gestao/cardapio/adicionais?novo=1', '/gestao/cardapio/adicionais', {
      id: '851',
      descricao: 'Farofa extra',
      prc_venda: 'um real',
      itens: '5001',
    });
    assert.equal(priced.status, 400);
  });

  test('a favourite category lists its products in order; an unknown product is refused', async () => {
    const bad = await send('/gestao/cardapio/categorias?novo=1', '/gestao/cardapio/categorias', {
      id: '40',
      descricao: 'Da casa',
      favorito: 'S',
      ordem: '0',
      itens: '5001, 99999',
    });
    assert.equal(bad.status, 400);
    assert.match(visibleText(bad.text), /Produto\(s\) não cadastrado\(s\): 99999/);
    // An empty outer list here means no result set at all, unlike Mesko_TemComposicao, which
    // answers with one empty set. The two shapes are not interchangeable in these comparisons.
    assert.deepEqual(await s.result('Mesko_BuscaSubFavoritos', '40'), []);
    const good = await send('/gestao/cardapio/categorias?novo=1', '/gestao/cardapio/categorias', {
      id: '40',
      descricao: 'Da casa',
      favorito: 'S',
      ordem: '0',
      itens: '5001, 1001',
    });
    assert.equal(good.status, 303);
    // The rows follow the order typed in itens, 5001 before 1001, not the order of the ids.
    const [rows] = await s.result('Mesko_BuscaSubFavoritos', '40');
    assert.deepEqual(
      rows.map((r: any) => r.descricao),
      ['Moqueca Baiana', 'Pastel de Carne'],
    );
  });

  test('a product taken off the menu: the phone\u2019s save is refused with the reason', async () => {
    // The order is opened before the product is deactivated, so the refusal further down concerns
    // the product and not the table.
    const order = await s.openOrder(21);
    await send('/gestao/cardapio', '/gestao/cardapio/excluir', { id: '1002', acao: 'desativar' });
    assert.deepEqual(await search('pastel de queijo'), []);
    // The add-item screen that was open: no composition, then the save says why.
    assert.deepEqual(await s.result('Mesko_TemComposicao', '1002'), [[]]);
    const saved = await s.result(
      'Mesko_GravaItens',
      String(order),
      '1002',
      '1',
      '9,00',
      '0',
      '',
      '1',
      '',
    );
    assert.deepEqual(saved, [PRODUCT_INACTIVE, false]);
  });
});

describe('Equipe', () => {
  before(signIn);
  test('an employee with the password typed twice signs in on the phones; it is never shown', async () => {
    const a = await send('/gestao/equipe?novo=1', '/gestao/equipe', {
      novo: 'S',
      nome: 'Luíza',
      senha: 'sol-2468',
      senha2: 'sol-2468',
      supervisor: 'N',
      ativo: 'S',
    });
    assert.equal(a.status, 303);
    // The list comes as parallel columns: the same index in NOME, SENHA and ID_FUNCIONARIO belongs
    // to one employee. The index found by name is therefore used for the digest and for the page
    // address.
    const [list] = await s.result('Mesko_BuscaVendedores');
    const i = list.NOME.indexOf('Luíza');
    assert.equal(list.SENHA[i], passwordDigest('Luíza', 'sol-2468', 'utf8'));
    const page = await manager.get(`/gestao/equipe?funcionario=${list.ID_FUNCIONARIO[i]}`);
    // Both the typed password and its stored digest must be missing from the employee's page.
    assert.ok(!page.text.includes('sol-2468') && !page.text.includes(list.SENHA[i]));
  });

  test('passwords that differ, a name taken: the reason, nothing written, the password not echoed', async () => {
    // 'maria' is refused because of the existing Maria, so names are compared without regard to
    // case. The other two rows use a free name, which leaves the password as the sole reason.
    for (const [fields, reason] of [
      [{ nome: 'Otávio', senha: 'abcd1', senha2: 'abcd2' }, 'As duas senhas não são iguais'],
      [
        { nome: 'maria', senha: 'abcd1', senha2: 'abcd1' },
        'Já existe um funcionário com o nome Maria',
      ],
      [{ nome: 'Otávio', senha: '12', senha2: '12' }, 'ao menos 4 caracteres'],
    ] as const) {
      const a = await send('/gestao/equipe?novo=1', '/gestao/equipe', {
        novo: 'S',
        supervisor: 'N',
        ativo: 'S',
        ...fields,
      });
      assert.equal(a.status, 400);
      assert.ok(visibleText(a.text).includes(reason), visibleText(a.text));
      // Never typed back into a field; a short one may occur in a token by chance, so it is
      // looked for as a field's value only.
      assert.ok(!a.text.includes(`value="${fields.senha}"`));
      if (fields.senha.length >= 5) assert.ok(!a.text.includes(fields.senha));
    }
    const [list] = await s.result('Mesko_BuscaVendedores');
    // Two of the refused forms carried this name, so its absence shows that neither was written.
    assert.ok(!list.NOME.includes('Otávio'));
  });

  test('an employee deactivated: the phone\u2019s next opening shows the reason', async () => {
    // Saving an existing employee (novo 'N') with both password fields empty is accepted, so
    // deactivating someone needs no new password.
    const a = await send('/gestao/equipe?funcionario=2', '/gestao/equipe', {
      novo: 'N',
      id: '2',
      nome: 'Carlos',
      senha: '',
      senha2: '',
      supervisor: 'N',
      ativo: 'N',
    });
    assert.equal(a.status, 303);
    assert.deepEqual(await s.result('Mesko_AbreMesa', '22', '2', '', ''), [EMPLOYEE_INACTIVE]);
    const [list] = await s.result('Mesko_BuscaVendedores');
    assert.ok(!list.NOME.includes('Carlos'));
  });
});

describe('Mesas e comandas', () => {
  before(signIn);
  test('ranges come into use; a number with an open order cannot be taken out', async () => {
    assert.equal(
      (await send('/gestao/mesas', '/gestao/mesas/incluir', { faixa: '300-305', tipo: 'M' }))
        .status,
      303,
    );
    const order = await s.openOrder(301);
    assert.ok(order > 0);
    // The range 300-302 contains 301, which has an open order. The refusal covers the whole range,
    // so 300 must still open afterwards.
    const refused = await send('/gestao/mesas', '/gestao/mesas/retirar', { retirar: '300-302' });
    assert.equal(refused.status, 400);
    assert.match(visibleText(refused.text), /O número 301 tem um pedido aberto/);
    assert.ok((await s.openOrder(300)) > 0, 'nothing of the range was taken out');
    await s.result('Mesko_LimpaPreVenda', String(await s.openOrder(300)));
    // Starts at 302 to leave out the number in use. Opening 303 then yields 0, which stands for no
    // order.
    assert.equal(
      (await send('/gestao/mesas', '/gestao/mesas/retirar', { retirar: '302-305' })).status,
      303,
    );
    assert.equal(await s.openOrder(303), 0);
    assert.equal(
      (await send('/gestao/mesas', '/gestao/mesas/incluir', { faixa: '30-1', tipo: 'M' })).status,
      400,
    );
  });
});

describe('Configurações', () => {
  before(signIn);
  test('"12,50" is stored as 12.50; "abc" is refused with the reason', async () => {
    // Starts from the values the page shows, so the post changes nothing but the field under test.
    // The four yes/no settings are added by hand because inputsOf reads input elements only.
    const form = {
      ...inputsOf((await manager.get('/gestao/configuracoes')).text),
      senhaSupervisorDesc: 'false',
      senhaSupervisorCanc: 'true',
      informarVlrUnit: 'false',
      sempreImprimir: 'false',
    };
    const bad = await manager.post('/gestao/configuracoes', { ...form, valorCover: 'abc' });
    assert.equal(bad.status, 400);
    assert.match(visibleText(bad.text), /Couvert por pessoa \(R\$\) não é um número: "abc"/);
    await manager.get('/gestao/configuracoes');
    const good = await manager.post('/gestao/configuracoes', { ...form, valorCover: '12,50' });
    assert.equal(good.status, 303, visibleText(good.text));
    // Reading the page again shows that the amount was kept and is displayed with a decimal comma.
    assert.match((await manager.get('/gestao/configuracoes')).text, /value="12,50"/);
  });
});

describe('Planilha', () => {
  before(signIn);
  test('export, an edit with a bad line refused whole, the fixed edit imported', async () => {
    const exported = await manager.get('/gestao/planilha/cardapio.csv');
    assert.equal(exported.status, 200);
    assert.match(String(exported.headers['content-disposition']), /cardapio\.csv/);
    const sheet = exported.text;
    // Changes the price on the line of product 1001 and leaves the rest of the export untouched.
    // The pattern expects the exported price 9,50; if that differed, replace would return the
    // sheet unchanged and the bad edit would not be refused.
    const withPrice = (price: string) =>
      sheet.replace(
        /\r\nproduto;1001;Pastel de Carne;9,50;/,
        `\r\nproduto;1001;Pastel de Carne;${price};`,
      );
    const bad = await send('/gestao/planilha', '/gestao/planilha/previa', {
      tipo: 'cardapio',
      planilha: withPrice('nove'),
    });
    assert.equal(bad.status, 400);
    assert.match(visibleText(bad.text), /Linha \d+: preco: Preço não é um número: "nove"/);
    // Even sent straight to the import, it changes nothing.
    const forced = await send('/gestao/planilha', '/gestao/planilha/importar', {
      tipo: 'cardapio',
      planilha: withPrice('nove'),
    });
    assert.equal(forced.status, 400);
    assert.equal((await search('pastel de carne'))[0].prc_venda, 9.5);

    const preview = await send('/gestao/planilha', '/gestao/planilha/previa', {
      tipo: 'cardapio',
      planilha: withPrice('10,00'),
    });
    assert.equal(preview.status, 200);
    // The count of 1 shows that lines equal to the stored data are not listed as changes, although
    // the whole menu is sent.
    assert.match(visibleText(preview.text), /Serão alterados \(1\) Produto 1001 Pastel de Carne/);
    // Posted straight after the preview, without reading a page in between as send would.
    const done = await manager.post('/gestao/planilha/importar', {
      tipo: 'cardapio',
      planilha: withPrice('10,00'),
    });
    assert.equal(done.status, 303);
    assert.equal((await search('pastel de carne'))[0].prc_venda, 10);
  });
});

describe('every worker of a cluster', () => {
  let child: Child;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-cluster-'));
    child = await startChild({
      dbPath: path.join(dir, 'c.db'),
      workers: 3,
      env: { BACKOFFICE_ADMIN_PASSWORD: MANAGER_PASSWORD },
    });
  });
  after(async () => {
    // The child is stopped before its directory is removed, because its database file lies there.
    // The optional call covers a start that failed and left no child.
    await child?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('answers the next call with a price changed in the pages, whichever worker answers', async () => {
    // Connection: close gives each call a new connection, which may land on another worker. A kept
    // connection would stay with one worker and prove nothing about the others.
    const price = async () => {
      const a = await rawGet(child.url, `${API}/BuscaProdutos_NOVO/${segment('1201')}`, 'GET', {
        Connection: 'close',
      });
      return a.body.result[0][0].prc_venda;
    };
    // Every worker keeps the answer first (connections are spread over the workers).
    for (let i = 0; i < 12; i++) assert.equal(await price(), 24.9);
    const b = new ManagerBrowser(() => child.url);
    await b.signIn();
    await b.get('/gestao/cardapio?produto=1201');
    // The page fills the inputs; the select fields are added by hand and the new price is spread
    // last, so it replaces the old one.
    const fields = inputsOf((await b.get('/gestao/cardapio?produto=1201')).text);
    const selects = { venda_fracionada: 'N', item_type: '4', favorito: 'S', ativo: 'S' };
    const saved = await b.post('/gestao/cardapio/produto', {
      ...fields,
      ...selects,
      prc_venda: '26,90',
    });
    assert.equal(saved.status, 303, visibleText(saved.text));
    // Twelve calls over three workers are about four each. A worker still giving its earlier
    // answer would return 24.9 and fail here.
    for (let i = 0; i < 12; i++) assert.equal(await price(), 26.9);
  });
});
