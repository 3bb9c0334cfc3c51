import {
  CommonActions,
  DrawerActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { Nav } from './Nav';
import type { RootParamList } from './types';
import { preloadedOnly } from './preloadedRoutes';
import { isDrawerRoute, tableHolding, type TableName } from './routeTables';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The loaders of tables whose code loads on first showing, given by the route tables. */
const tableLoaders = new Map<TableName, () => unknown>();

export function registerTableLoader(table: TableName, load: () => unknown): void {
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

/** Starts a table afresh as the only entry of the root: nothing leads back across a sign-in or sign-out. */
function resetTo(table: TableName, screen?: string): void {
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        screen ? { name: table, state: { index: 0, routes: [{ name: screen }] } } : { name: table },
      ],
    }),
  );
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
 */
export function createNav(navigation: NavigationProp<ParamListBase>): Nav {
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
      const pop = !preloadedOnly(navigation.getState?.(), name);
      navigation.dispatch(CommonActions.navigate(name, params, { merge: true, pop }));
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    setParams(params) {
      navigation.setParams(params);
    },
    openDrawer() {
      navigation.dispatch(DrawerActions.openDrawer());
    },
    closeDrawer() {
      navigation.dispatch(DrawerActions.closeDrawer());
    },
    prepare(table) {
      tableLoaders.get(table)?.();
    },
  };
}
