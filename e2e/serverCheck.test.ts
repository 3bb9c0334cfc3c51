/*
 * Runs the server check of the configuration screen against a started back office and expects
 * passing lines for four methods and no failing one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expectClean } from './support/checks';
import { startSession, type Session } from './support/session';

describe('"Verificar servidor" on the configuration screen', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('checks the port typed, before any test, and lists ✓ lines against the real back office', async () => {
    // The app starts on port 1 and the real port is only typed in, so passing lines prove that the
    // check uses the field's current value.
    const app = await session.open({ port: '1' });
    const { page } = app;
    await page.getByText('Testar Conexão').waitFor();
    await page.getByLabel('Porta').fill(String(session.port));
    await page.getByRole('button', { name: 'Verificar servidor' }).click();
    // The total is awaited first because the count of ✗ lines below does not wait.
    await page.getByText(/^Total: /).waitFor({ timeout: 20_000 });
    for (const method of [
      'TesteConexao',
      'Mesko_BuscaVendedores',
      'BuscaProdutos_NOVO',
      'BuscaClientes',
    ]) {
      await page.getByLabel(new RegExp(`^✓ ${method}:`)).waitFor();
    }
    assert.equal(await page.getByLabel(/^✗ /).count(), 0);
    await page.getByText('O aplicativo funcionaria com este servidor.').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Testar Conexão' }).waitFor();
    await expectClean(app);
  });
});
