/*
 * Renders the drawer's content inside a small host component whose status the test changes from
 * outside, and follows one name through closed, open and closed again. The name comes from the
 * store, filled before the test.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { USERNAME } from '../store/keys';
import { createTestDeps, type TestDeps } from '../../test/testDeps';
import { renderScreen } from '../../test/fixtures/renderScreen';
import { DrawerMenu } from './DrawerMenu';

let deps: TestDeps;
beforeEach(async () => {
  deps = await createTestDeps();
  await deps.store.set(USERNAME, 'Ana Souza');
});

/**
 * Only the drawer entry of the history is filled in, so the cast through unknown stands in for the
 * remaining state fields.
 */
const drawerState = (status: 'open' | 'closed') =>
  ({
    type: 'drawer',
    history: [{ type: 'drawer', status }],
  }) as unknown as DrawerContentComponentProps['state'];

test('the menu is drawn when the drawer first opens, and stays drawn once it closes', async () => {
  const navigation = {
    dispatch: jest.fn(),
  } as unknown as DrawerContentComponentProps['navigation'];
  // Reassigned on each render of Menu, so the test can change the status without a real navigator.
  let setStatus: (s: 'open' | 'closed') => void = () => {};
  const Menu = () => {
    const [status, set] = useState<'open' | 'closed'>('closed');
    setStatus = set;
    const props = { navigation, state: drawerState(status) } as DrawerContentComponentProps;
    return <DrawerMenu {...props} />;
  };
  await renderScreen(Menu, deps);
  // Hidden elements are included so that null means the name was not rendered at all, not merely
  // hidden from view.
  const name = () => screen.queryByText('Ana Souza', { includeHiddenElements: true });
  expect(name()).toBeNull();
  await act(() => setStatus('open'));
  expect(await screen.findByText('Ana Souza')).toBeOnTheScreen();
  await act(() => setStatus('closed'));
  expect(name()).not.toBeNull();
});
