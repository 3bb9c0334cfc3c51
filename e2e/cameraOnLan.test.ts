import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { orderTitle, signInAndOpen } from './support/products';
import { startSession, type Session } from './support/session';

/**
 * A tablet on the restaurant's network opens the app by the back office's network address over
 * plain http, which the browser does not count as secure. The name below is resolved to
 * 127.0.0.1 inside the browser, so the page has such an address while no traffic leaves the
 * machine.
 */
const LAN_NAME = 'caixa.restaurante.test';

let session: Session;
before(async () => {
  session = await startSession({
    browserArgs: [`--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`],
    // The back office answers only to the names it is told are its own.
    backoffice: { allowHosts: [LAN_NAME] },
  });
});
after(() => session?.close());

test('on a plain http network address the reader says why the camera cannot start; typing still works', async () => {
  const app = await session.open({ host: LAN_NAME, permissions: ['camera'] });
  const { page } = app;
  await page.goto(`http://${LAN_NAME}:${session.port}/`);
  assert.equal(await page.evaluate(() => window.isSecureContext), false);

  await signInAndOpen(page, '18');
  await page.getByRole('button', { name: 'Leitor' }).click();
  await page.getByRole('heading', { name: 'Leitor' }).waitFor();
  await page.getByText(/A câmera só funciona no navegador em endereço seguro/).waitFor();
  assert.equal(await page.locator('video').count(), 0);

  await page.getByRole('button', { name: 'Voltar ao pedido' }).click();
  await page.getByRole('heading', { name: orderTitle('18') }).waitFor();
  await page.getByPlaceholder('Buscar produto...').fill('7891000000014');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page
    .getByRole('button', { name: 'Adicionar Água Mineral sem Gás 500ml', exact: true })
    .waitFor();

  assert.deepEqual(app.errors, [], 'errors thrown in the page');
  const elsewhere = app.outside.filter((u) => new URL(u).hostname !== LAN_NAME);
  assert.deepEqual(elsewhere, [], 'requests to other addresses');
});
