import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ean13 } from '../src/text/codes';
import { rows, startTestServer } from './helpers';

const s = startTestServer();
const ids = async (method: string, text: string) => {
  const r = await s.result(method, text);
  return r[0] === undefined
    ? undefined
    : (r[0] as { id_identificador: number }[]).map((p) => p.id_identificador);
};

describe('BuscaProdutos_NOVO', () => {
  const finds: [string, string, number][] = [
    ['a part of the description', 'parmegiana', 1104],
    ['upper case', 'PARMEGIANA', 1104],
    ['without the accents', 'acai', 1304],
    ['with the accents', 'Açaí', 1304],
    ['accents where the product has none', 'tilápia', 1103],
    ['two words in any order', 'tigela açaí', 1304],
    ['a short word beside a long one', 'x tudo', 1203],
    ['the product code', '1102', 1102],
    ['an ordinary EAN-13', ean13('789100000002'), 2003],
    ['a weighed label: scale code at positions 2 to 7', '2000001012505', 3001],
    ['a weighed label of another weight', ean13('200000200750'), 3002],
    ['a count label of the KU product', ean13('200001000012'), 3010],
  ];
  for (const [what, text, id] of finds)
    test(`finds by ${what}`, async () => {
      assert.ok((await ids('BuscaProdutos_NOVO', text))?.includes(id), text);
    });

  test('a code match comes before description matches', async () => {
    assert.equal((await ids('BuscaProdutos_NOVO', '1001'))?.[0], 1001);
  });

  test('nothing found is an absent result[0]', async () => {
    for (const text of ['zzzzqqq', '2999999012345', '123456789', ' '])
      assert.deepEqual(await s.result('BuscaProdutos_NOVO', text), [], text);
  });

  test('a label or EAN-13 with a wrong check digit finds nothing', async () => {
    // The right digits are 5 (2000001012505), 8 (2000010000128) and 4 (7891000000014).
    for (const text of ['2000001012500', '2000001012506', '2000010000120', '7891000000010'])
      assert.deepEqual(await s.result('BuscaProdutos_NOVO', text), [], text);
  });

  test('rows have the fields the product lists read, with their types', async () => {
    const [row] = (await s.result('BuscaProdutos_NOVO', '2000001012505'))[0];
    assert.deepEqual(row, {
      id_identificador: 3001,
      descricao: 'Self-Service por Quilo',
      prc_venda: 69.9,
      favorito: 'true',
      unidade: 'KG',
      qtd_atual: 80,
      vendaFracionada: 'S',
      idItemType: 4,
    });
  });

  test('raw materials (type 1) and consumables (type 7) are found, for the app to filter', async () => {
    const types = async (text: string) =>
      ((await s.result('BuscaProdutos_NOVO', text))[0] as { idItemType: number }[]).map(
        (p) => p.idItemType,
      );
    assert.ok((await types('cebola')).includes(1));
    assert.ok((await types('embalagem')).includes(7));
  });
});

describe('favourites', () => {
  test('Mesko_BuscaFavoritos_NOVO lists only favourites, all of them for an empty text', async () => {
    const all = (await s.result('Mesko_BuscaFavoritos_NOVO', ''))[0] as { favorito: string }[];
    assert.ok(all.length >= 10);
    assert.ok(all.every((p) => p.favorito === 'true'));
    assert.deepEqual(await ids('Mesko_BuscaFavoritos_NOVO', 'picanha'), [1102]);
    assert.deepEqual(await ids('Mesko_BuscaFavoritos_NOVO', 'moqueca'), undefined);
  });

  test('Mesko_BuscaCategoriasFavoritos answers the three categories', async () => {
    const groups = (await s.result('Mesko_BuscaCategoriasFavoritos', ''))[0];
    assert.equal(groups.length, 3);
    assert.deepEqual(Object.keys(groups[0]), ['id_favorito', 'descricao_favorito', 'favorito']);
    assert.deepEqual(
      groups.map((g: { favorito: string }) => g.favorito),
      ['true', 'true', 'false'],
    );
    assert.equal((await s.result('Mesko_BuscaCategoriasFavoritos', 'bebi'))[0].length, 1);
    assert.deepEqual(await s.result('Mesko_BuscaCategoriasFavoritos', 'nada disso'), []);
  });

  test('Mesko_BuscaSubFavoritos answers the products of one category in order', async () => {
    const [bebidas] = (await s.result('Mesko_BuscaCategoriasFavoritos', 'Bebidas'))[0];
    const products = await ids('Mesko_BuscaSubFavoritos', String(bebidas.id_favorito));
    assert.deepEqual(products?.slice(0, 2), [2001, 2003]);
    assert.deepEqual(await s.result('Mesko_BuscaSubFavoritos', '999'), []);
  });
});

describe('BuscaClientes', () => {
  const search = async (text: string) => rows((await s.result('BuscaClientes', text))[0]);
  const finds: [string, string, string][] = [
    ['part of the name', 'beatriz', 'Ana Beatriz Souza'],
    ['a name without accents', 'goncalves', 'Fábio Gonçalves'],
    ['a formatted CPF', '123.456.789-09', 'Ana Beatriz Souza'],
    ['the CPF digits', '12345678909', 'Ana Beatriz Souza'],
    ['the CNPJ digits', '12345678000195', 'Padaria Pão Quente Ltda'],
  ];
  for (const [what, text, nome] of finds)
    test(`finds by ${what}`, async () => {
      assert.ok((await search(text)).some((c) => c.NOME === nome));
    });

  test('answers the three columns; CPFs have 14 characters and CNPJs 18', async () => {
    const all = await search('');
    assert.ok(all.length >= 12);
    assert.deepEqual(Object.keys(all[0]), ['CPF_CNPJ', 'ID_CLIENTE', 'NOME']);
    const lengths = new Set(all.map((c) => String(c.CPF_CNPJ).length));
    assert.deepEqual([...lengths].sort(), [14, 18]);
  });

  test('no match is a column table without rows', async () => {
    assert.deepEqual(await search('ninguém com esse nome'), []);
  });

  test('Mesko_GravaCliente refuses an unknown customer or order', async () => {
    const order = await s.openOrder(15);
    assert.equal((await s.call('Mesko_GravaCliente', String(order), '9999')).status, 404);
    assert.equal((await s.call('Mesko_GravaCliente', '987654', '1')).status, 404);
  });
});
