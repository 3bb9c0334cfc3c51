// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the web build, made once
// here at their best settings, so the back office sends them as they are to browsers that
// accept them (it never compresses while answering).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist');
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.ico',
  '.txt',
  '.ttf',
]);

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (entry.isFile()) yield p;
  }
}

let plain = 0;
let brotli = 0;
for (const file of files(dist)) {
  if (!COMPRESSIBLE.has(path.extname(file))) continue;
  const bytes = fs.readFileSync(file);
  const br = zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = zlib.gzipSync(bytes, { level: 9 });
  // A copy that saves nothing is left out: the plain file is sent.
  if (br.length < bytes.length) fs.writeFileSync(file + '.br', br);
  if (gz.length < bytes.length) fs.writeFileSync(file + '.gz', gz);
  plain += bytes.length;
  brotli += Math.min(br.length, bytes.length);
}
console.log(
  `compress: ${(plain / 1024).toFixed(0)} KB of text, ${(brotli / 1024).toFixed(0)} KB as Brotli`,
);
