/*
 * Renders the side menu without a real drawer: a mock `dispatch` records the navigation actions
 * and a hand-made state says whether the drawer is open. The store and the mock are rebuilt before
 * each test, so stored names and call counts never carry over.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { IDUSER, USERNAME } from '../store/keys';
import { createTestDeps, type TestDeps } from '../../test/testDeps';
import { renderScreen } from '../../test/fixtures/renderScreen';
import { SideMenu } from './SideMenu';

let deps: TestDeps;
/** The drawer's navigation as the menu sees it: the actions it receives, in order. */
let drawer: { dispatch: jest.Mock };

beforeEach(async () => {
  deps = await createTestDeps();
  drawer = { dispatch: jest.fn() };
});

/**
 * Without a status the menu gets no drawer state at all; with one, it gets a history of a single
 * drawer entry, which is where the menu's open or closed status comes from.
 */
function MenuInDrawer({ status }: { status?: 'open' | 'closed' }) {
  const state = status && { type: 'drawer', history: [{ type: 'drawer', status }] };
  return (
    <SideMenu
      navigation={drawer as unknown as DrawerContentComponentProps['navigation']}
      state={state as unknown as DrawerContentComponentProps['state']}
    />
  );
}

test('shows the stored name, the close icon and the two entries', async () => {
  await deps.store.set(USERNAME, 'Ana Souza');
  await renderScreen(MenuInDrawer, deps);
  // The name is read from the store asynchronously, hence the wait.
  expect(await screen.findByText('Ana Souza')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Torvi Mesko' })).toBeOnTheScreen();
  expect(screen.getByRole('menuitem', { name: 'Configurações' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Fechar menu' })).toBeOnTheScreen();
});

test('"Sair" closes the drawer, removes the employee id and opens the sign-in screen', async () => {
  await deps.store.set(IDUSER, '7');
  await renderScreen(MenuInDrawer, deps);
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Sair' }));
  // Sign-out runs asynchronously after the press, so the test waits for both actions before
  // comparing them.
  await waitFor(() => expect(drawer.dispatch).toHaveBeenCalledTimes(2));
  // Keeps each action's type and target name; closing the drawer names no target, so its pair ends
  // in undefined. The comparison also fixes the order: close first, then navigate.
  const actions = drawer.dispatch.mock.calls.map(([a]) => [a.type, a.payload?.name]);
  expect(actions).toEqual([
    ['CLOSE_DRAWER', undefined],
    ['NAVIGATE', 'Login'],
  ]);
  expect(await deps.store.get(IDUSER)).toBeNull();
});

test('closed, the menu is out of the accessibility tree; open, it is back', async () => {
  await renderScreen(() => <MenuInDrawer status="closed" />, deps);
  expect(screen.queryByRole('menuitem', { name: 'Sair' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Fechar menu' })).toBeNull();
  // Without this the closed menu would still be mounted while the open one is queried.
  screen.unmount();
  await renderScreen(() => <MenuInDrawer status="open" />, deps);
  expect(screen.getByRole('menuitem', { name: 'Sair' })).toBeOnTheScreen();
});
