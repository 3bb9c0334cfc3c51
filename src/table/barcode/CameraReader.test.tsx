/*
 * Renders the camera reader against a mocked expo-camera and the real barcode model. Each test
 * sets the permission the mocked hook returns, and the mocked `CameraView` records the props of
 * every render. Calling a callback from those recorded props plays the part of the camera: it goes
 * into the model, whose new state comes back through `Bound` as another render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Linking } from 'react-native';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { BarCodeModel } from './BarCodeModel';
import CameraReader from './CameraReader';

const mockRequestPermission = jest.fn();
/**
 * Read by the mocked hook at each render, so it has to be set before `render`; `beforeEach` does
 * not reset it. The `mock` prefix is what lets a hoisted `jest.mock` factory refer to it.
 */
let mockPermission: { granted: boolean; canAskAgain: boolean; status: string } | null;
const mockCameraProps: Record<string, unknown>[] = [];

jest.mock('expo-camera', () => {
  // Required inside the factory, since `jest.mock` is hoisted above the imports and may not use
  // them.
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [mockPermission, mockRequestPermission],
    CameraView: (props: Record<string, unknown>) => {
      mockCameraProps.push(props);
      return <View testID="camera" />;
    },
  };
});

let deps: TestDeps;
let model: BarCodeModel;
beforeEach(async () => {
  deps = await createTestDeps();
  model = new BarCodeModel(deps);
  mockRequestPermission.mockReset();
  // Emptied in place: the array is a constant that the mocked `CameraView` keeps pushing to.
  mockCameraProps.length = 0;
});

/**
 * Subscribes to the model, so a state change made by a callback renders the reader again.
 */
function Bound() {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <CameraReader
      state={state}
      onScanned={model.onBarcodeScanned}
      onCameraError={model.onCameraError}
      onRetry={model.retryCamera}
      onRefocus={model.refocus}
    />
  );
}

/**
 * The newest render's props; earlier entries hold outdated callbacks and settings.
 */
const lastCamera = () => mockCameraProps[mockCameraProps.length - 1];

test('the back camera reads every kind of code, flash automatic, no mirror, no sound; the first code goes back', async () => {
  mockPermission = { granted: true, canAskAgain: true, status: 'granted' };
  await render(<Bound />);
  expect(screen.getByText('Por favor, leia o código de barras.')).toBeTruthy();
  expect(lastCamera()).toMatchObject({
    facing: 'back',
    flash: 'auto',
    autofocus: 'on',
    mirror: false,
    mute: true,
  });
  const kinds = (lastCamera().barcodeScannerSettings as { barcodeTypes: string[] }).barcodeTypes;
  // Compared as a sorted copy, so the order of the list is free but a kind added or dropped fails
  // the test.
  expect([...kinds].sort()).toEqual([
    'aztec',
    'codabar',
    'code128',
    'code39',
    'code93',
    'datamatrix',
    'ean13',
    'ean8',
    'itf14',
    'pdf417',
    'qr',
    'upc_a',
    'upc_e',
  ]);
  // Wrapped in `act` so that the render caused by `lido` is done before the last props are read
  // again below.
  await act(async () =>
    (lastCamera().onBarcodeScanned as (r: object) => void)({
      type: 'ean13',
      data: '2000001012505',
    }),
  );
  expect(deps.nav.lastNavigate()).toMatchObject({
    name: 'EditTable',
    params: { codBarras: '2000001012505' },
  });
  // Reading stops once a code was handed back.
  expect(lastCamera().onBarcodeScanned).toBeUndefined();
});

test('permission not yet asked: it is asked at once', async () => {
  mockPermission = { granted: false, canAskAgain: true, status: 'undetermined' };
  await render(<Bound />);
  expect(mockRequestPermission).toHaveBeenCalledTimes(1);
});

test('permission refused: a message and a button to ask again, no camera', async () => {
  // With status "denied" the effect does not ask by itself, so the single request counted below
  // comes from the button.
  mockPermission = { granted: false, canAskAgain: true, status: 'denied' };
  await render(<Bound />);
  expect(screen.queryByTestId('camera')).toBeNull();
  expect(screen.getByText(/precisa da câmera/)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Permitir câmera' }));
  expect(mockRequestPermission).toHaveBeenCalledTimes(1);
});

test('permission refused for good on the phone: the button opens the settings', async () => {
  mockPermission = { granted: false, canAskAgain: false, status: 'denied' };
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  await render(<Bound />);
  await fireEvent.press(screen.getByRole('button', { name: 'Abrir configurações' }));
  expect(settings).toHaveBeenCalled();
  expect(mockRequestPermission).not.toHaveBeenCalled();
});

test('a camera that cannot start shows a message; trying again starts it afresh', async () => {
  mockPermission = { granted: true, canAskAgain: true, status: 'granted' };
  await render(<Bound />);
  await act(async () =>
    (lastCamera().onMountError as (e: object) => void)({ message: 'no camera' }),
  );
  expect(await screen.findByText(/Não foi possível abrir a câmera/)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(screen.getByTestId('camera')).toBeTruthy();
});
