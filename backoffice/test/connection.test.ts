/*
 * Checks the calls that answer connection, version, settings and employee data, all against one
 * server started with a single setting overridden. The employee tests compute the expected digests
 * independently with Node's crypto, which pins down the exact text and byte encoding that go into
 * them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { rows, startTestServer } from './helpers';

/** An MD5 of its own, upper-case hexadecimal as the employee records keep it. */
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex').toUpperCase();

const s = startTestServer({ settings: { sempreImprimir: 'true' } });

describe('connection and settings', () => {
  test('TesteConexao answers', async () => {
    assert.equal((await s.call('TesteConexao')).status, 200);
  });

  test('VersaoTorviMovel answers the compatible version', async () => {
    assert.deepEqual(await s.result('VersaoTorviMovel'), ['2022.0.0.3']);
  });

  test('Mesko_CarregaConfig answers the six settings in order, from the settings table', async () => {
    assert.deepEqual(await s.result('Mesko_CarregaConfig'), [
      'false',
      'true',
      '2',
      '2',
      'false',
      'true',
    ]);
  });
});

describe('Mesko_BuscaVendedores', () => {
  test('answers the four columns with upper-case MD5 digests', async () => {
    const table = (await s.result('Mesko_BuscaVendedores'))[0];
    assert.deepEqual(Object.keys(table), ['NOME', 'ID_FUNCIONARIO', 'SENHA', 'SUPERVISOR']);
    const employees = rows(table);
    const maria = employees.find((e) => e.NOME === 'Maria')!;
    // The digested text is the name in capitals followed directly by the digits, with no
    // separator.
    assert.equal(maria.SENHA, md5(Buffer.from('MARIA1234', 'utf8')));
    assert.equal(typeof maria.ID_FUNCIONARIO, 'number');
    const flags = new Set(employees.map((e) => e.SUPERVISOR));
    // Both values must occur, so the data needs at least one employee of each kind.
    assert.deepEqual([...flags].sort(), ['N', 'S']);
  });

  test("the accented employee's digest comes from Latin-1 bytes", async () => {
    const joao = rows((await s.result('Mesko_BuscaVendedores'))[0]).find((e) => e.NOME === 'João')!;
    // The ã stays lower case while the ASCII letters are capitals. It is one byte in Latin-1 and
    // two in UTF-8, so the two encodings give different digests and the next assertion rules out
    // the second.
    assert.equal(joao.SENHA, md5(Buffer.from('JOãO4321', 'latin1')));
    assert.notEqual(joao.SENHA, md5(Buffer.from('JOãO4321', 'utf8')));
  });

  test('an account without a password is sent with an empty SENHA', async () => {
    const employees = rows((await s.result('Mesko_BuscaVendedores'))[0]);
    // The field is left empty rather than holding a digest, so a client can tell such an account
    // apart.
    assert.ok(employees.some((e) => e.SENHA === ''));
  });
});
