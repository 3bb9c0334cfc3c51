import type { OrderItem } from '../../records/OrderItem';
import type { ProductForSale } from '../../records/Product';

/** Routes of the signed-out table. */
export type SignedOutParamList = {
  TestConfiguration: undefined;
  Login: undefined;
  ServerConfiguration: undefined;
  ServerCheck: { host: string; port: string };
};

/** Routes of the drawer inside the signed-in table. */
export type DrawerParamList = {
  NewTable: undefined;
  TestConfigurationLogin: undefined;
};

export type EditTableParams = {
  pedido_id?: string | number;
  numero?: string;
  nomeCliente?: string;
  codBarras?: string;
};

/** Routes of the signed-in table. */
export type SignedInParamList = {
  Drawer: undefined;
  NewTable: undefined;
  EditTable: EditTableParams;
  AdicionaisItem: { item: OrderItem; numero: string; pedido_id: string | number };
  AddItem: { item: ProductForSale; numero: string; qtdVenda: number; pedido_id: string | number };
  BarCode: undefined;
  Configuracoes: undefined;
  VerificarServidor: { host: string; port: string };
};

export type RootParamList = {
  SignedIn: undefined;
  SignedOut: undefined;
};

/** Every route name a screen may open, with its parameters. */
export type AppRoutes = SignedOutParamList & DrawerParamList & SignedInParamList & RootParamList;
export type RouteName = keyof AppRoutes;
export type ParamsOf<N extends RouteName> = AppRoutes[N];
