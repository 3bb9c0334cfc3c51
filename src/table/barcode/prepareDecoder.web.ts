/* eslint-disable import/no-unresolved, import/namespace, import/no-duplicates --
   the lint's module resolver does not read package "exports" maps; Metro and TypeScript do. */
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

let prepared = false;

/**
 * The browser build decodes with the ZXing WebAssembly module. It is shipped with the app as
 * /zxing_reader.wasm and loaded from there, so reading a code never reaches outside the network.
 */
export function prepareDecoder(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
  });
}
