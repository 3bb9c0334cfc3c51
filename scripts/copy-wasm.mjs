// Ships the barcode decoder's WebAssembly with the web build (public/ is copied by the export),
// so the reader loads it from the app's own server and never from the internet.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const source = path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const target = path.join(root, 'public', 'zxing_reader.wasm');

if (!fs.existsSync(source)) {
  console.error(`copy-wasm: ${path.relative(root, source)} not found; run npm install first.`);
  process.exit(1);
}
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);
console.log(`copy-wasm: ${path.relative(root, target)} (${fs.statSync(target).size} bytes)`);
