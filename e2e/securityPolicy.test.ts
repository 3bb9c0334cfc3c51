/*
 * Checks that the security headers sent by the back office leave the app's own features working
 * and stop a script it did not ship. The before hook makes a video of a barcode and starts the
 * browser with it as the camera, so the reader has CODE in view without a device. The first test
 * reads the headers and then walks one order from scan to check; the second adds an inline script
 * and looks for the report in app.errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { barcodeVideo, fakeCameraArgs, removeVideos, videoFolder } from './support/camera';
import { expectClean } from './support/checks';
import { eventually } from './support/eventually';
import { addButton, openAddItem, orderTitle, signInAndOpen, waitToast } from './support/products';
import { startSession, type Session } from './support/session';

const CODE = '7891000000014'; // Água Mineral sem Gás 500ml

describe("the app under the back office's security policy", () => {
  let folder: string;
  let session: Session;
  before(async () => {
    folder = videoFolder();
    // The video must exist before the session starts, since the camera file is passed as a browser
    // launch argument.
    session = await startSession({ browserArgs: fakeCameraArgs(await barcodeVideo(folder, CODE)) });
  });
  after(async () => {
    // If the before hook failed early, session is still undefined; the ?. lets the clean-up go on
    // to the videos. The session is closed first because its browser uses the file.
    await session?.close();
    removeVideos(folder);
  });

  test('sign-in, the barcode reader, an item, a print and the check: nothing is blocked', async () => {
    const app = await session.open({ permissions: ['camera'] });
    const { page } = app;
    const answer = await page.request.get(session.url + '/');
    const csp = answer.headers()['content-security-policy'] ?? '';
    assert.match(csp, /default-src 'self'/);
    // The hash itself is left open, so a changed inline script does not break this check.
    assert.match(csp, /script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
    // The ending (;|$) makes 'self' the only source: one more address after it would fail the
    // match.
    assert.match(csp, /connect-src 'self'(;|$)/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.equal(answer.headers()['x-frame-options'], 'DENY');
    assert.equal(answer.headers()['permissions-policy'], 'camera=(self)');

    await signInAndOpen(page, '21');
    // The reader's decoder is WebAssembly fetched from this server and compiled in the page.
    await page.getByRole('button', { name: 'Leitor' }).click();
    await addButton(page, 'Água Mineral sem Gás 500ml').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByPlaceholder('Buscar produto...').inputValue(), CODE);
    await openAddItem(page, 'Água Mineral sem Gás 500ml');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('heading', { name: orderTitle('21') }).waitFor();
    await waitToast(page, 'Adicionado com sucesso!');
    await page.getByRole('button', { name: 'Imprimir Itens' }).click();
    await waitToast(page, 'Impresso com sucesso!');
    await page.getByRole('button', { name: 'Conferir' }).click();
    await page.getByText('Total R$ 5,00').first().waitFor();
    await expectClean(app, 'a conferência');
  });

  test('a script the page did not ship is blocked, and the tests hear of it', async () => {
    const app = await session.open();
    await app.page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await app.page.evaluate(() => {
      const s = document.createElement('script');
      // An inserted inline script runs during appendChild when it is allowed, so the flag can be
      // checked straight afterwards.
      s.textContent = 'window.injected = true';
      document.body.appendChild(s);
    });
    assert.equal(await app.page.evaluate(() => 'injected' in window), false);
    // The violation is reported asynchronously, so the check is repeated until the message has
    // arrived.
    await eventually(async () =>
      assert.match(app.errors.join('\n'), /security policy: script-src-elem blocked inline/),
    );
  });
});
