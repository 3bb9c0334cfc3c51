// The barcode reader with a fake camera: camera ready to the product rows drawn on the order
// screen, against typing the same code and pressing the magnifier.
import fs from 'node:fs';
import type { Page } from 'playwright-core';

import { barcodeVideo, fakeCameraArgs, removeVideos, videoFolder } from '../e2e/support/camera';
import {
  armFrame,
  framed,
  median,
  newAppContext,
  openOrderScreen,
  pageNumber,
  PRODUCT_ROW,
  signedInStore,
  startRig,
} from './support/app';
import { figure, type Figure } from './types';

export const name = 'scan';
/**
 * With an even count, `median` averages the two middle values: for 8 runs, the fourth and fifth
 * after sorting.
 */
const RUNS = 8;
/**
 * This one constant goes into both the video and the typed search, so the two sides look up the
 * same product.
 */
const CODE = '7891000000021'; // Refrigerante Cola Lata 350ml in the demo menu

export const description = `Chromium with a fake camera (\`--use-fake-device-for-media-stream\`) showing a looped video
of the EAN-13 ${CODE} (made in the run with bwip-js and ffmpeg by \`e2e/support/camera.ts\`), the
demo back office, the app signed in on a table's order screen. Each run: "Leitor" opens the reader;
timed in the page from the camera ready (the video element's \`playing\` event) to the first frame
after a product row is in the document on the order screen, which the reader returns to with the
code; the search is closed between runs. ${RUNS} runs, medians. Baseline: the same code typed in the
product search and the magnifier pressed, pointerdown to the first frame with a product row.
Goal: at most 1 s.`;

export const notes = `The goal is met. The ratio against the typed search is large because the baseline
has no decoding and no return from the reader: from the video playing, the decoder (zxing's
WebAssembly, already loaded after the warm-up) reads the code from the first frames, the reader goes
back to the order screen with \`codBarras\`, whose focus searches it (the same request as typing).`;

/**
 * One click yields both parts, since the three moments come from the same page clock: pressed at
 * 1000, playing at 1400 and drawn at 1900 give `toPlaying` 400 and `total` 500.
 */
async function scanOnce(page: Page): Promise<{ total: number; toPlaying: number }> {
  // Arming comes before the click so that a quick row is not missed. It needs a screen with no
  // rows, because a row already there would end the wait at once.
  await armFrame(page, PRODUCT_ROW);
  await page.getByRole('button', { name: 'Leitor' }).click();
  const drawn = await framed(page);
  // Read this before "Limpar busca" is clicked: that press is a pointerdown too and would
  // overwrite the value.
  const down = await pageNumber(page, '__benchDown');
  const playing = await pageNumber(page, '__benchPlaying');
  // Written as a negated comparison so that NaN, the value before any video plays, also throws. A
  // time left from an earlier scan is smaller than this press and throws as well.
  if (!(playing > down)) throw new Error('the camera video never played');
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  // The next `armFrame` relies on the old rows being out of the document.
  await page.locator(PRODUCT_ROW).first().waitFor({ state: 'detached' });
  return { total: drawn - playing, toPlaying: playing - down };
}

async function typedOnce(page: Page): Promise<number> {
  // Filling happens before the press, so the typing is not part of the measured time.
  await page.getByPlaceholder('Buscar produto...').fill(CODE);
  await armFrame(page, PRODUCT_ROW);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const drawn = await framed(page);
  const down = await pageNumber(page, '__benchDown');
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await page.locator(PRODUCT_ROW).first().waitFor({ state: 'detached' });
  return drawn - down;
}

export async function run(): Promise<Figure[]> {
  const dir = videoFolder();
  try {
    const video = await barcodeVideo(dir, CODE);
    if (!fs.existsSync(video)) throw new Error('no video');
    const rig = await startRig({ browserArgs: fakeCameraArgs(video) });
    try {
      const context = await newAppContext(rig, signedInStore(rig), { permissions: ['camera'] });
      const page = await context.newPage();
      await openOrderScreen(rig, page, 7);
      await scanOnce(page); // warm-up: the reader's parts and the decoder load once
      await typedOnce(page);
      const scans: { total: number; toPlaying: number }[] = [];
      const typed: number[] = [];
      // Alternating the two spreads any drift of the machine over both medians.
      for (let i = 0; i < RUNS; i++) {
        scans.push(await scanOnce(page));
        typed.push(await typedOnce(page));
      }
      await context.close();
      const value = median(scans.map((s) => s.total));
      return [
        figure({
          benchmark: name,
          measure: 'camera ready (video playing) to product rows drawn',
          value,
          unit: 'ms',
          baseline: median(typed),
          goal: '≤ 1000 ms',
          met: value <= 1000,
        }),
        figure({
          benchmark: name,
          measure: 'reader only: "Leitor" pressed to camera ready',
          value: median(scans.map((s) => s.toPlaying)),
          unit: 'ms',
        }),
      ];
    } finally {
      await rig.close();
    }
  } finally {
    // Runs after the inner `finally`, so the browser that was given the video is closed before its
    // folder goes.
    removeVideos(dir);
  }
}
