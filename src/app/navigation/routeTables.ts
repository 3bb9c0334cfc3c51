/** Which table holds each route name; the navigation rules depend on it. */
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

export type TableName = 'SignedIn' | 'SignedOut';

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
