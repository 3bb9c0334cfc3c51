import {
  CommonActions,
  DrawerActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { Nav } from './Nav';
import type { RootParamList } from './types';
import { holdsPreloaded, navigatorHolding, preloadedOnly, preloadedRoute } from './preloadedRoutes';
import { isDrawerRoute, tableHolding, type TableName } from './routeTables';
import { whenIdle } from './whenIdle';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The loaders of tables whose code loads on first showing, given by the route tables. */
const tableLoaders = new Map<TableName, () => Promise<unknown>>();

export function registerTableLoader(table: TableName, load: () => Promise<unknown>): void {
  tableLoaders.set(table, load);
}

function currentTable(): TableName | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.name as TableName | undefined;
}

function tableInStack(table: TableName): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return !!root?.routes.some((r) => r.name === table);
}

/**
 * Starts a table afresh as the only entry of the root: nothing leads back across a sign-in or
 * sign-out. A table mounted ahead (and never shown) is that fresh table: it keeps its key, so it
 * is shown as it stands instead of being built again.
 */
function resetTo(table: TableName, screen?: string): void {
  const ahead = screen ? undefined : preloadedRoute(navigationRef.getRootState(), table);
  if (ahead) {
    // Shown first, the table left behind is dropped once the phone is idle: taking its screens
    // apart is no part of the press. Unless it was gone back to meanwhile.
    navigationRef.dispatch(CommonActions.navigate(table));
    whenIdle(() => {
      const root = navigationRef.getRootState();
      const front = root?.routes[root.index];
      if (!front || front.key !== ahead.key || root.routes.length === 1) return;
      const alone = { ...root, index: 0, routes: [front] };
      navigationRef.dispatch(CommonActions.reset(alone));
    });
    return;
  }
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        screen ? { name: table, state: { index: 0, routes: [{ name: screen }] } } : { name: table },
      ],
    }),
  );
}

/**
 * Mounts a table hidden behind the one in front, once the phone is idle: the signed-in table
 * behind the sign-in while the password is typed, so "Acessar" shows it instead of building it.
 * Its first screen tests the server on focus, so nothing runs until it is shown.
 */
function preloadTable(table: TableName): void {
  const here = currentTable();
  if (!here || here === table || holdsPreloaded(navigationRef.getRootState(), table)) return;
  navigationRef.dispatch(CommonActions.preload(table));
}

/** Shows a screen of the table that is not in front, returning to that table when it lies below. */
function openInOtherTable(table: TableName, name: string, params: object | undefined): void {
  const nested =
    table === 'SignedIn' && isDrawerRoute(name)
      ? { screen: 'Drawer', params: { screen: name, params } }
      : { screen: name, params };
  navigationRef.dispatch(CommonActions.navigate(table, nested, { pop: tableInStack(table) }));
}

/**
 * The moves a screen makes, on top of React Navigation:
 * 1. a drawer holding the name switches to it (navigate bubbles up from the drawer screen);
 * 2. a screen open below is returned to, its parameters merged (`pop` + `merge`);
 * 3. a name only the other table holds shows that screen in that table.
 * Signing in and signing out start the other table afresh.
 * `current` gives the screen's navigation of the moment: a screen mounted ahead is handed a
 * stand-in until it is shown, and its model, made once, must then move with the real one.
 */
export function createNav(current: () => NavigationProp<ParamListBase>): Nav {
  return {
    navigate(name, params) {
      const target = tableHolding(name);
      const here = currentTable();
      if (name === 'SignedIn' || name === 'SignedOut') return resetTo(name);
      if (name === 'Login' && here === 'SignedIn') return resetTo('SignedOut', 'Login');
      if (target && here && target !== here) return openInOtherTable(target, name, params);
      // `pop` looks for the name among the open screens only and then ignores a preloaded one;
      // a screen held preloaded and not open is pushed plainly, which takes the preloaded one.
      // A navigation that cannot tell its state (outside a navigator) holds nothing preloaded.
      const navigation = current();
      const holder = navigatorHolding(navigation, name);
      const pop = !preloadedOnly(holder?.getState(), name);
      navigation.dispatch(CommonActions.navigate(name, params, { merge: true, pop }));
    },
    goBack() {
      const navigation = current();
      if (navigation.canGoBack()) navigation.goBack();
    },
    setParams(params) {
      current().setParams(params);
    },
    openDrawer() {
      current().dispatch(DrawerActions.openDrawer());
    },
    closeDrawer() {
      current().dispatch(DrawerActions.closeDrawer());
    },
    prepare(table) {
      const load = tableLoaders.get(table);
      if (!load) return;
      // A table whose code fails to load is built (and its failure shown) when it is opened.
      load().then(
        () => whenIdle(() => preloadTable(table)),
        () => undefined,
      );
    },
  };
}
