/*
 * Merges the method tables of ten factories into the single table that maps a call's name to its
 * handler. All factories get the same context, and a name defined by two of them would silently go
 * to the one spread later.
 */
import { printService } from '../printing/service';
import { addonMethods } from './addons';
import { checkMethods } from './check';
import { compositionMethods } from './compositions';
import { connectionMethods } from './connection';
import { customerMethods } from './customers';
import { employeeMethods } from './employees';
import { itemMethods } from './items';
import { orderMethods } from './orders';
import { printingMethods } from './printing';
import { productMethods } from './products';
import type { MethodContext, MethodTable } from './types';

/** Every server method the app calls, by name. */
export function createMethods(ctx: MethodContext): MethodTable {
  // Built once and handed to both the item and the printing methods, so they work through the same
  // instance.
  const printing = printService(ctx.db, ctx.settings, ctx.printers, ctx.now, ctx.log);
  return {
    ...connectionMethods(ctx),
    ...employeeMethods(ctx),
    ...orderMethods(ctx),
    ...itemMethods(ctx, printing),
    ...printingMethods(ctx, printing),
    ...checkMethods(ctx),
    ...productMethods(ctx),
    ...customerMethods(ctx),
    ...compositionMethods(ctx),
    ...addonMethods(ctx),
  };
}
