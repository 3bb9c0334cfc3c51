import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expectClean } from './support/checks';
import { signIn, startSession, type Session } from './support/session';

const CONNECTION_ERROR =
  'Ocorreu um erro durante a conexão com o servidor, favor verificar IP e Porta, ou se o aplicativo TorviMóvel está sendo executado em seu servidor.';

describe('connection test, configuration and sign-in', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('first start: connection test, sign-in, and the table-opening screen', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Testando conexão...').waitFor();
    await page.getByText('Conectado ao servidor.').first().waitFor();
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await signIn(page, 'Carlos', '1111');
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await expectClean(app);
  });

  test('a wrong port leads to the configuration screen; the right one leads on to sign-in', async () => {
    const app = await session.open({ port: '1' });
    const { page } = app;
    await page.getByText(CONNECTION_ERROR).first().waitFor();
    await page.getByText('Testar Conexão').waitFor();
    const port = page.getByLabel('Porta');
    await port.fill(String(session.port));
    await page.getByRole('button', { name: 'Testar Conexão' }).click();
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await expectClean(app);
  });

  test('a wrong password is refused; "Sair" signs out and the next employee shows in the menu', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await signIn(page, 'Carlos', '0000');
    await page.getByText('Usuário ou senha inválidos!').first().waitFor();
    await signIn(page, 'Carlos', '1111');
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByText('Carlos').first().waitFor();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await signIn(page, 'Maria', '1234');
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByText('Maria').first().waitFor();
    assert.equal(await page.getByText('Carlos').count(), 0);
    await expectClean(app);
  });
});
