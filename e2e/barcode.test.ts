/*
 * Drives the "Leitor" button in three browsers, each fed a different fake camera video: a weighed
 * label, an ordinary code and a blank picture. The videos and browsers are made once and shared,
 * while each test opens its own page and its own table (15, 16, 17). When a code is read, control
 * goes from the reader back to the order screen, which searches it; the test then opens the
 * product found and checks the quantity and total proposed. The blank video covers the way back
 * without a reading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  barcodeVideo,
  blankVideo,
  fakeCameraArgs,
  removeVideos,
  videoFolder,
} from './support/camera';
import { expectClean } from './support/checks';
import { addButton, openAddItem, orderTitle, signInAndOpen, waitToast } from './support/products';
import { startSession, type Session } from './support/session';

const WEIGHED = '2000001012505'; // Self-Service por Quilo (KG), 01250 → 1,250 kg
const ORDINARY = '7891000000014'; // Água Mineral sem Gás 500ml

/**
 * "Leitor" on the order screen: the fake camera shows the code at once, so the reader may close
 * before its own texts could be looked at; what counts is the order screen searching the code.
 */
async function readWithCamera(page: Page, code: string, descricao: string): Promise<void> {
  await page.getByRole('button', { name: 'Leitor' }).click();
  // The row for the product is the sign that the reading and the search are both done, so the long
  // wait covers camera start and decoding. The box is compared after it because inputValue() reads
  // once and does not retry the comparison.
  await addButton(page, descricao).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByPlaceholder('Buscar produto...').inputValue(), code);
}

describe('the barcode reader with the camera', () => {
  let folder: string;
  let weighed: Session;
  let ordinary: Session;
  let blank: Session;
  before(async () => {
    folder = videoFolder();
    // The videos come first because their paths go into the arguments the browsers are started
    // with.
    const [weighedVideo, ordinaryVideo] = await Promise.all([
      barcodeVideo(folder, WEIGHED),
      barcodeVideo(folder, ORDINARY),
    ]);
    // The fake camera's video is a browser flag: one browser per code.
    [weighed, ordinary, blank] = await Promise.all([
      startSession({ browserArgs: fakeCameraArgs(weighedVideo) }),
      startSession({ browserArgs: fakeCameraArgs(ordinaryVideo) }),
      startSession({ browserArgs: fakeCameraArgs(blankVideo(folder)) }),
    ]);
  });
  after(async () => {
    // The optional calls matter when the setup failed before the sessions were assigned: closing
    // must not throw over the real error. The folder goes last, once the browsers that play its
    // files are closed.
    await Promise.all([weighed?.close(), ordinary?.close(), blank?.close()]);
    removeVideos(folder);
  });

  test("a weighed label: its row proposes the label's weight and the item keeps it", async () => {
    const app = await weighed.open({ permissions: ['camera'] });
    const { page } = app;
    await signInAndOpen(page, '15');
    await readWithCamera(page, WEIGHED, 'Self-Service por Quilo');
    await openAddItem(page, 'Self-Service por Quilo');
    // 1,250 kg shown at the screen's two quantity decimals; 1,25 × 69,90.
    assert.equal(await page.getByRole('textbox', { name: 'Quantidade' }).inputValue(), '1,25');
    // 1,25 × 69,90 is 87,375, which must be shown rounded up to 87,38; the order repeats the same
    // figure below.
    await page.getByText('Total R$ 87,38').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();

    await page.getByRole('heading', { name: orderTitle('15') }).waitFor();
    await waitToast(page, 'Adicionado com sucesso!');
    await page.getByText('1 itens lançados').waitFor();
    await page.getByRole('button', { name: 'Itens Lançados' }).click();
    await page.getByRole('button', { name: 'Item 1: Self-Service por Quilo' }).waitFor();
    await page.getByText('Qtd. 1,25 KG | R$ 87,38').waitFor();
    await expectClean(app);
  });

  test('an ordinary EAN-13: its row proposes 1', async () => {
    const app = await ordinary.open({ permissions: ['camera'] });
    const { page } = app;
    await signInAndOpen(page, '16');
    await readWithCamera(page, ORDINARY, 'Água Mineral sem Gás 500ml');

    await openAddItem(page, 'Água Mineral sem Gás 500ml');
    // This code carries no weight, so the quantity falls back to one unit, shown with the same two
    // decimals as a weight.
    assert.equal(await page.getByRole('textbox', { name: 'Quantidade' }).inputValue(), '1,00');
    await page.getByText('Total R$ 5,00').waitFor();
    await expectClean(app);
  });

  test('with no code in sight the reader keeps reading; its back arrow returns with nothing searched', async () => {
    const app = await blank.open({ permissions: ['camera'] });
    const { page } = app;
    await signInAndOpen(page, '17');
    // The reader is opened directly here: readWithCamera waits for a product row, which a blank
    // picture can't bring.
    await page.getByRole('button', { name: 'Leitor' }).click();
    await page.getByRole('heading', { name: 'Leitor' }).waitFor();
    await page.getByText('Código de Barras').waitFor();
    await page.getByText('Por favor, leia o código de barras.').waitFor();
    // The live picture from the camera, not a message about it.
    await page.locator('video').first().waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: 'Leitor' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: orderTitle('17') }).waitFor();
    // An empty search box shows that leaving the reader handed no code to the order.
    assert.equal(await page.getByPlaceholder('Buscar produto...').inputValue(), '');
    await page.getByText('0 itens lançados').waitFor();
    await expectClean(app);
  });
});
