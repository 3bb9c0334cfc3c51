import type { OrderItem } from '../../records/OrderItem';
import type { ProductForSale } from '../../records/Product';
import type { DrawerRoute, SignedInRoute, SignedOutRoute, TableName } from './routeTables';

/** A table's routes (names from `./routeTables`) with their parameters; the rest take none. */
type TableParams<Names extends string, Given extends Partial<Record<Names, object>>> = {
  [N in Names]: N extends keyof Given ? Given[N] : undefined;
};

/** Routes of the signed-out table. */
export type SignedOutParamList = TableParams<
  SignedOutRoute,
  { ServerCheck: { host: string; port: string } }
>;

/** Routes of the drawer inside the signed-in table. */
export type DrawerParamList = TableParams<DrawerRoute, object>;

export type EditTableParams = {
  pedido_id?: string | number;
  numero?: string;
  nomeCliente?: string;
  codBarras?: string;
};

/** Routes of the signed-in table. */
export type SignedInParamList = TableParams<
  SignedInRoute,
  {
    EditTable: EditTableParams;
    AdicionaisItem: { item: OrderItem; numero: string; pedido_id: string | number };
    AddItem: {
      item: ProductForSale;
      numero: string;
      qtdVenda: number;
      pedido_id: string | number;
    };
    VerificarServidor: { host: string; port: string };
  }
>;

export type RootParamList = TableParams<TableName, object>;

/** Every route name a screen may open, with its parameters. */
export type AppRoutes = SignedOutParamList & DrawerParamList & SignedInParamList & RootParamList;
export type RouteName = keyof AppRoutes;
export type ParamsOf<N extends RouteName> = AppRoutes[N];
