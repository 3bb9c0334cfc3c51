import type { TableName } from './routeTables';
import type { ParamsOf, RouteName } from './types';

/**
 * How a model moves between screens: by route name with named parameters, or back.
 * Opening a screen already open below returns to it and merges the parameters into its own.
 */
export interface Nav {
  navigate<N extends RouteName>(name: N, params?: Partial<NonNullable<ParamsOf<N>>>): void;
  goBack(): void;
  /** Changes parameters of the current screen (the order screen empties `codBarras`). */
  setParams(params: Record<string, unknown>): void;
  openDrawer(): void;
  closeDrawer(): void;
  /** Starts loading a table whose code loads on its first showing, ahead of opening it. */
  prepare?(table: TableName): void;
}
