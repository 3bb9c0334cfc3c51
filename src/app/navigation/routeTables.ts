/**
 * The one list of the app's route names, by the table holding each; the param lists
 * (`./types`), the navigators and the navigation rules all take their names from here.
 */
export const ROOT_ROUTES = ['SignedIn', 'SignedOut'] as const;
export const SIGNED_OUT_ROUTES = [
  'TestConfiguration',
  'Login',
  'ServerConfiguration',
  'ServerCheck',
] as const;
export const DRAWER_ROUTES = ['NewTable', 'TestConfigurationLogin'] as const;
export const SIGNED_IN_ROUTES = [
  'Drawer',
  'NewTable',
  'EditTable',
  'AdicionaisItem',
  'AddItem',
  'BarCode',
  'Configuracoes',
  'VerificarServidor',
] as const;

export type TableName = (typeof ROOT_ROUTES)[number];
export type SignedOutRoute = (typeof SIGNED_OUT_ROUTES)[number];
export type DrawerRoute = (typeof DRAWER_ROUTES)[number];
export type SignedInRoute = (typeof SIGNED_IN_ROUTES)[number];

export function tableHolding(name: string): TableName | undefined {
  if ((SIGNED_OUT_ROUTES as readonly string[]).includes(name)) return 'SignedOut';
  if (
    (SIGNED_IN_ROUTES as readonly string[]).includes(name) ||
    (DRAWER_ROUTES as readonly string[]).includes(name)
  ) {
    return 'SignedIn';
  }
  return undefined;
}

export function isDrawerRoute(name: string): boolean {
  return (DRAWER_ROUTES as readonly string[]).includes(name);
}
