/*
 * Checks the handover from the drawing that comes with the page to the live screen rendered by the
 * script. Two held requests set the pace: the app's script, then the connection test. Holding the
 * first keeps the drawing up, and holding the second keeps the live first screen up, so both can
 * be photographed over the same area and compared. The order of the releases is therefore part of
 * the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { holdable } from './support/holdable';
import { startSession, type Session } from './support/session';

/**
 * The drawing and the live screen both show this text, so searches for it are limited to
 * #first-screen or #root until only one copy should be left.
 */
const TEXT = 'Testando conexão...';

describe('the first screen drawn into the page', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('shows before the script runs and is replaced by the live screen without a jump', async () => {
    const context = await session.browser.newContext({ viewport: { width: 420, height: 860 } });
    try {
      // Init scripts run before the page's own, so the app finds a stored server address at its
      // start and goes on to test the connection.
      await context.addInitScript((port: string) => {
        localStorage.setItem('@torviMesko:host', '127.0.0.1');
        localStorage.setItem('@torviMesko:port', port);
      }, String(session.port));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // The app's script waits until the drawing is photographed; the connection test waits
      // until the live screen is, so the first screen stays.
      const script = holdable();
      const connection = holdable();
      await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, script.handler);
      await page.route(/\/TesteConexao$/, connection.handler);

      // Waiting for the load event could hang while the script is held, so the navigation counts
      // as done once the response is committed.
      await page.goto(session.url, { waitUntil: 'commit' });
      const drawn = page.locator('#first-screen');
      await drawn.getByText(TEXT).waitFor();
      await drawn.getByRole('img', { name: 'Torvi Mesko' }).waitFor();
      assert.equal(await page.locator('#root').innerHTML(), '', 'the root shows nothing yet');
      // The logo and the text, with a margin around them.
      const logo = (await drawn.getByRole('img', { name: 'Torvi Mesko' }).boundingBox())!;
      const text = (await drawn.getByText(TEXT).boundingBox())!;
      // Eight pixels are added on each side. A logo at x 100, 220 wide, above a text at x 130, 160
      // wide, gives x 92 and width 236.
      const clip = {
        x: Math.min(logo.x, text.x) - 8,
        y: logo.y - 8,
        width: Math.max(logo.width, text.width) + 16,
        height: text.y + text.height - logo.y + 16,
      };
      const beforeScript = await page.screenshot({ clip });

      script.release();
      // The second photograph must wait until the drawing has left the page, or it could show the
      // drawing again and prove nothing.
      await drawn.waitFor({ state: 'detached' });
      const live = page.locator('#root').getByText(TEXT);
      await live.waitFor();
      const afterScript = await page.screenshot({ clip });
      // The images are compared byte for byte, so a shift of a single pixel within the area fails.
      assert.ok(beforeScript.equals(afterScript), 'the logo and text area changed');

      // One root, holding the one first screen; the drawing and its sheet are gone.
      assert.equal(await page.locator('#root').count(), 1);
      assert.equal(await page.getByText(TEXT).count(), 1);
      assert.equal(await page.locator('#first-screen-style').count(), 0);

      connection.release();
      await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      // The context is closed even when a check fails, since it was opened here on the session's
      // shared browser.
      await context.close();
    }
  });
});
