/*
 * Drives SideMenuModel without rendering a screen and judges it by its state, by the moves the
 * test navigation records and by what is left in the store. Dependencies are built again before
 * each test. The name tests cover a read that succeeds, one that finds nothing and one that fails;
 * the sign-out test also checks the order of its steps.
 */
import { LocalStore } from '../../store/LocalStore';
import { IDUSER, SUPER_LOGADO, USERNAME, usersSuper } from '../../store/keys';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { SideMenuModel } from './SideMenuModel';

let deps: TestDeps;

beforeEach(async () => {
  deps = await createTestDeps();
});

describe('getUser', () => {
  test('shows the stored name, and a new one on the next focus', async () => {
    const model = new SideMenuModel(deps);
    await deps.store.set(USERNAME, 'Ana');
    await model.getUser();
    expect(model.state.usuario).toBe('Ana');
    await deps.store.set(USERNAME, 'Bruno');
    await model.getUser();
    expect(model.state.usuario).toBe('Bruno');
  });

  test('an absent or unreadable name keeps the one already shown', async () => {
    const model = new SideMenuModel(deps);
    model.setState({ usuario: 'Ana' });
    await model.getUser();
    expect(model.state.usuario).toBe('Ana');

    // Reads reject here while writes and removals resolve. LocalStore turns the rejection into a
    // StoreFailure, which the name setting reads as undefined, so getUser skips setState and "Ana"
    // stays.
    const broken = new LocalStore({
      getItem: () => Promise.reject(new Error('down')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    const onBroken = new SideMenuModel({ ...deps, store: broken });
    onBroken.setState({ usuario: 'Ana' });
    await onBroken.getUser();
    expect(onBroken.state.usuario).toBe('Ana');
  });
});

describe('logout', () => {
  test('closes the drawer, removes only the id, then opens the sign-in screen', async () => {
    const stored: [string, string][] = [
      [USERNAME, 'Ana'],
      [IDUSER, '7'],
      [SUPER_LOGADO, 'S'],
      [usersSuper, '[]'],
    ];
    for (const [k, v] of stored) await deps.store.set(k, v);
    const removedAtLogin: unknown[] = [];
    const remove = jest.spyOn(deps.store, 'remove');
    // Bound before the property is replaced, so the wrapper below can still pass the call on and
    // the move gets recorded.
    const navigate = deps.nav.navigate.bind(deps.nav);
    deps.nav.navigate = (name, params) => {
      // Copies the removals made up to this moment. A removal requested only after navigating
      // would leave the list empty, which a look at the spy after logout could not reveal.
      removedAtLogin.push(...remove.mock.calls);
      navigate(name, params);
    };

    await new SideMenuModel(deps).logout();

    expect(deps.nav.moves.map((m) => m.kind)).toEqual(['closeDrawer', 'navigate']);
    expect(deps.nav.opened).toEqual(['Login']);
    expect(removedAtLogin).toEqual([[IDUSER]]);
    expect(await deps.store.get(IDUSER)).toBeNull();
    for (const [k, v] of stored.filter(([k]) => k !== IDUSER)) {
      expect(await deps.store.get(k)).toBe(v);
    }
  });

  test('"Configurações" opens the server configuration without closing the drawer', () => {
    new SideMenuModel(deps).openConfiguracoes();
    expect(deps.nav.moves).toEqual([{ kind: 'navigate', name: 'ServerConfiguration' }]);
  });
});
