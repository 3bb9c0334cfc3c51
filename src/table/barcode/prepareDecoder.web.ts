let prepared = false;

/**
 * The browser build decodes with the ZXing WebAssembly module. It is shipped with the app as
 * /zxing_reader.wasm and loaded from there, so reading a code never reaches outside the network.
 */
export async function prepareDecoder(): Promise<void> {
  if (prepared) return;
  // The very module the camera's scanner imports on demand, so both share one lazy part; a
  // second entry point (e.g. "barcode-detector/ponyfill") would put the decoder's script in a
  // shared part that the first page loads.
  const { setZXingModuleOverrides } = await import('barcode-detector');
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
  });
}
