/*
 * Feeds the barcode model fake camera reports and checks the moves recorded by the test navigation
 * together with the model's own state. Model and deps are rebuilt before each test, because the
 * `lido` lock set by a first read would otherwise swallow the reports of the next test.
 */
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { BarCodeModel } from './BarCodeModel';

let deps: TestDeps;
let model: BarCodeModel;
beforeEach(async () => {
  deps = await createTestDeps();
  model = new BarCodeModel(deps);
});

test('the first report with data returns to the order screen with that code alone; later ones are ignored', () => {
  model.onBarcodeScanned({ data: '' });
  model.onBarcodeScanned({});
  model.onBarcodeScanned({ data: null });
  expect(deps.nav.moves).toEqual([]);
  // The leading space must survive: the model rejects only non-text and empty data and never
  // trims.
  model.onBarcodeScanned({ data: ' 2000001012505' });
  model.onBarcodeScanned({ data: '7891234567895' });
  expect(deps.nav.moves).toEqual([
    { kind: 'navigate', name: 'EditTable', params: { codBarras: ' 2000001012505' } },
  ]);
  expect(model.state.lido).toBe(true);
});

test('the back arrow returns without a code', () => {
  model.goBack();
  expect(deps.nav.moves).toEqual([{ kind: 'goBack' }]);
});

test('touching the picture switches autofocus off for a moment; a camera failure can be retried', async () => {
  model.refocus();
  expect(model.state.autofocus).toBe('off');
  // Matches the model's refocus delay of 50 ms exactly, so its timer fires here and not before.
  await deps.clock.advance(50);
  expect(model.state.autofocus).toBe('on');
  model.onCameraError();
  expect(model.state.cameraError).toBe(true);
  model.retryCamera();
  expect(model.state).toMatchObject({ cameraError: false, cameraKey: 1 });
});
