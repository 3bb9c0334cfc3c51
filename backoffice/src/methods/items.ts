import type { PrintService } from '../printing/service';
import { itemCancelMethods } from './itemCancel';
import { itemListMethods } from './itemList';
import { itemSaveMethods } from './itemSave';
import type { MethodContext, MethodTable } from './types';

/** The launched items of an order: listing, saving and cancelling. */
export function itemMethods(ctx: MethodContext, printing: PrintService): MethodTable {
  return {
    ...itemListMethods(ctx),
    ...itemSaveMethods(ctx),
    ...itemCancelMethods(ctx, printing),
  };
}
