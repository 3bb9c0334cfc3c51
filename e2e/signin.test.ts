/*
 * Checks the way into the app: connection test, server configuration, sign-in, and the
 * table-opening screen that is built hidden once an employee is chosen. Each test opens its own
 * page on one shared session. Several record the server methods called from a chosen moment on, to
 * prove that something did not happen or happened once. Visible text marks each step, so a test
 * moves on only when the expected screen is there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expectClean } from './support/checks';
import { methodsCalled, signIn, startSession, type Session } from './support/session';

/**
 * Looked up as text on the page, so it has to follow the app's wording, accents included.
 */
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

  test('a main button is lighter while held, a press that slides off is none, Space presses once', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    // Recording starts once the welcome text is up, which keeps the start-up connection test out
    // of the list. The list goes on filling as calls are made, so later lines read the same array.
    const methods = methodsCalled(page);
    const acessar = page.getByRole('button', { name: 'Acessar' });
    // A function, so the computed style is read anew at each moment: 0.8 while held, 1 after
    // release.
    const opacity = () => acessar.evaluate((e) => getComputedStyle(e).opacity);
    const box = (await acessar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    assert.equal(await opacity(), '0.8');
    // Only the height changes: 80 px above the button's top edge is outside it, so the release
    // there makes no click.
    await page.mouse.move(box.x + box.width / 2, box.y - 80);
    await page.mouse.up();
    assert.equal(await opacity(), '1');

    await page.getByLabel('Usuário').selectOption({ label: 'Carlos' });
    await page.getByPlaceholder('Senha').fill('1111');
    // Checked after the fields are filled, which leaves a call started by the abandoned press time
    // to appear.
    assert.deepEqual([...methods], [], 'the press that slid off called nothing');
    await acessar.focus();
    await page.keyboard.press(' ');
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    // The connection test runs once per sign-in, so a Space handled twice, as a key and as a
    // click, would count 2 here.
    assert.equal(methods.filter((m) => m === 'TesteConexao').length, 1, 'one sign-in');
    await expectClean(app);
  });

  test('the signed-in table is built behind the sign-in, tests the server only once shown, and is fresh at each sign-in', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    const methods = methodsCalled(page);
    const opening = page.getByText('Para continuar informe o número desejado:');
    await page.getByLabel('Usuário').selectOption({ label: 'Carlos' });
    // Built while the password is typed, and hidden behind the sign-in.
    await opening.waitFor({ state: 'attached' });
    assert.equal(await opening.isVisible(), false);
    await page.getByPlaceholder('Senha').fill('1111');
    assert.deepEqual([...methods], [], 'no call before "Acessar"');
    // A mark on the element itself: if the screen were built again on sign-in, the new element
    // would lack it and getAttribute would give null.
    await opening.evaluate((e) => e.setAttribute('data-built-ahead', ''));

    await page.getByRole('button', { name: 'Acessar' }).click();
    await opening.waitFor();
    assert.equal(await opening.getAttribute('data-built-ahead'), '', 'shown as it was built');
    assert.ok(methods.includes('TesteConexao'), 'the connection test ran once shown');
    // The sign-in left behind is dropped: nothing leads back to it.
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor({ state: 'detached' });
    // Leaves something in the field, so that an empty one after the next sign-in proves a new
    // table and not the old one shown again.
    await page.getByPlaceholder('Número').first().fill('57');

    // Signing out drops the table; the next sign-in builds another, with nothing typed before.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await signIn(page, 'Carlos', '1111');
    await opening.waitFor();
    assert.equal(await page.getByPlaceholder('Número').first().inputValue(), '');
    // count() includes hidden elements, so a dropped table still left in the document would make
    // this 2.
    assert.equal(await opening.count(), 1, 'one table only');
    await expectClean(app);
  });

  test('the server configuration opened from the sign-in leads back to the sign-in, not into the table built ahead', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await page.getByLabel('Usuário').selectOption({ label: 'Carlos' });
    const opening = page.getByText('Para continuar informe o número desejado:');
    // The hidden table has to exist before the configuration is opened, or the way back would have
    // nothing to open by mistake.
    await opening.waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByLabel('Porta').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    // Going back does not run the hidden table's connection test and open it unsigned.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Bem-vindo ao Torvi Mesko!').isVisible(), true);
    // Counts visible matches only, as the table built ahead may still be in the document, hidden.
    assert.equal(await opening.filter({ visible: true }).count(), 0);
    await signIn(page, 'Carlos', '1111');
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await expectClean(app);
  });

  test('a wrong port leads to the configuration screen; the right one leads on to sign-in', async () => {
    // Opens the app with port 1 in place of the session's own, so the first connection test fails.
    const app = await session.open({ port: '1' });
    const { page } = app;
    await page.getByText(CONNECTION_ERROR).first().waitFor();
    await page.getByText('Testar Conexão').waitFor();
    const port = page.getByLabel('Porta');
    // The real port is typed into the same page, with no reload, so the app has to recover from
    // the failed test by itself.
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
    // Signs in on the same page after the refusal, which shows that the form stays usable and a
    // wrong password does not lock it.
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
    // Runs once Maria's name is on screen, and counts hidden elements too, so no trace of the
    // previous employee may remain in the document.
    assert.equal(await page.getByText('Carlos').count(), 0);
    await expectClean(app);
  });
});
