import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createTestDeps } from '../../test/testDeps';
import { App } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import { ToastCenter } from '../ui/toast';
import { ActionSheetCenter } from '../ui/actionSheet';

/** Whether the screens below throw while drawing; each test sets it. */
const mockFault = { on: false };

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when
 * their names start with "mock", so this component and its switch must keep that prefix.
 */
function MockFragile({ label }: { label: string }) {
  if (mockFault.on) throw new Error('a row could not be drawn');
  return <Text>{label}</Text>;
}

// The route tables, reduced to a first screen the test can make fail (the drawer needs native parts).
jest.mock('./routes', () => {
  const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
  const Stack = createNativeStackNavigator();
  return {
    // The label tells which answer the sign-in check gave: false draws "Primeira tela", true draws
    // "Abrir mesa".
    createRootNavigator: (signed: boolean) => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">
          {() => <MockFragile label={signed ? 'Abrir mesa' : 'Primeira tela'} />}
        </Stack.Screen>
      </Stack.Navigator>
    ),
  };
});

// Safe-area insets are measured natively; the package's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The gesture root has no native module under test.
jest.mock('./GestureRoot', () => {
  const { View } = jest.requireActual('react-native');
  return { GestureRoot: View };
});

let logged: jest.SpyInstance;
beforeEach(() => {
  mockFault.on = false;
  // React reports a caught render error on the console too; the boundary adds its own marker.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring after each test gives the real console back and keeps one test's recorded calls out of
// the next.
afterEach(() => logged.mockRestore());

const message = () => screen.queryByText('Algo deu errado nesta tela.');
const backButton = () => screen.getByRole('button', { name: 'Voltar ao início' });

describe('ErrorBoundary', () => {
  test('a child that throws while drawing shows the message, the way back and the console marker', async () => {
    mockFault.on = true;
    const onRestart = jest.fn();
    await render(
      <ErrorBoundary onRestart={onRestart}>
        <MockFragile label="Pedido" />
      </ErrorBoundary>,
    );
    expect(message()).toBeOnTheScreen();
    expect(backButton()).toBeOnTheScreen();
    expect(screen.queryByText('Pedido')).toBeNull();
    // Both arguments are matched, so React's own report of the same error can't satisfy this.
    expect(logged).toHaveBeenCalledWith('Render fault', 'a row could not be drawn');
    expect(onRestart).not.toHaveBeenCalled();
  });

  test('children that draw fine show as they are, with no marker', async () => {
    await render(
      <ErrorBoundary onRestart={jest.fn()}>
        <MockFragile label="Pedido" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Pedido')).toBeOnTheScreen();
    expect(message()).toBeNull();
    expect(logged).not.toHaveBeenCalledWith('Render fault', expect.anything());
  });
});

describe('the app after a render fault', () => {
  async function startApp(isSignedIn: jest.Mock) {
    const deps = await createTestDeps();
    const toastCenter = new ToastCenter();
    const sheetCenter = new ActionSheetCenter();
    // Each center goes in under two names: models post through toast and actionSheet, and the
    // hosts listen on toastCenter and sheetCenter. They must be the same instance for a message to
    // reach the screen.
    const services = {
      ...deps,
      toast: toastCenter,
      toastCenter,
      actionSheet: sheetCenter,
      sheetCenter,
    };
    await render(<App services={services} isSignedIn={isSignedIn} />);
  }

  test('"Voltar ao início" asks the sign-in check again and draws the first screen anew', async () => {
    mockFault.on = true;
    const isSignedIn = jest.fn().mockResolvedValue(false);
    await startApp(isSignedIn);
    await waitFor(() => expect(message()).toBeOnTheScreen());
    expect(isSignedIn).toHaveBeenCalledTimes(1);

    // The fault is cleared before the press, because the restart draws the screen again as soon as
    // the sign-in check resolves.
    mockFault.on = false;
    await act(async () => {
      fireEvent.press(backButton());
    });
    await waitFor(() => expect(screen.getByText('Primeira tela')).toBeOnTheScreen());
    expect(message()).toBeNull();
    // One call at start and one after the press: the restart changes the app's start counter,
    // which runs the check's effect again.
    expect(isSignedIn).toHaveBeenCalledTimes(2);
  });

  test('a screen that keeps failing brings the message back, never a blank app', async () => {
    mockFault.on = true;
    const isSignedIn = jest.fn().mockResolvedValue(false);
    await startApp(isSignedIn);
    await waitFor(() => expect(message()).toBeOnTheScreen());
    await act(async () => {
      fireEvent.press(backButton());
    });
    // Waiting for the second check first proves the restart ran; the message left from the first
    // fault could otherwise satisfy the next line.
    await waitFor(() => expect(isSignedIn).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(message()).toBeOnTheScreen());
  });
});
