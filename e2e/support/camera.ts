import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import bwipjs from 'bwip-js';

// Under node the package loads its node build, which renders PNGs; the type checker reads the
// package's app-side types, which leave that function out.
const { toBuffer } = bwipjs as unknown as {
  toBuffer(options: Record<string, unknown>): Promise<Buffer>;
};

/**
 * A short video of an EAN-13 label for Chromium's fake camera: the code drawn as a PNG, then
 * looped for a few seconds into a .y4m file (Chromium replays it while the camera is open).
 * Written under a temporary folder; remove it with `removeVideos`.
 */
export async function barcodeVideo(dir: string, code: string): Promise<string> {
  const png = await toBuffer({
    bcid: 'ean13',
    text: code,
    scale: 4,
    height: 22,
    includetext: true,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 12,
    paddingheight: 12,
  });
  const pngPath = path.join(dir, `${code}.png`);
  const videoPath = path.join(dir, `${code}.y4m`);
  fs.writeFileSync(pngPath, png);
  execFileSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-loop',
      '1',
      '-i',
      pngPath,
      '-t',
      '3',
      '-r',
      '15',
      '-vf',
      'scale=560:-2,pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p',
      '-f',
      'yuv4mpegpipe',
      videoPath,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return videoPath;
}

/** A video of a white picture: the camera runs and shows no code. */
export function blankVideo(dir: string): string {
  const videoPath = path.join(dir, 'blank.y4m');
  execFileSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'color=c=white:s=640x480:r=15:d=3',
      '-vf',
      'format=yuv420p',
      '-f',
      'yuv4mpegpipe',
      videoPath,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return videoPath;
}

/** A fresh temporary folder for the videos of one test file. */
export function videoFolder(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'torvimesko-camera-'));
}

export function removeVideos(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Chromium's flags for a fake camera showing the given video, allowed without asking. */
export function fakeCameraArgs(videoPath: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}
