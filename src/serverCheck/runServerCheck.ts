import { names } from '../server/methods';
import type { Product } from '../records/Product';
import { unreachable, type CheckContext } from './calls';
import { checkConfig, checkConnectionTest, checkVersao } from './checkConnection';
import { checkClientes } from './checkCustomers';
import { checkVendedores } from './checkEmployees';
import { checkAddOns, checkCompositions } from './checkItems';
import {
  checkCategories,
  checkFavourites,
  checkProductSearch,
  checkSubFavourites,
} from './checkProducts';
import { checkTableOpening, REPEAT_LINE } from './checkWrites';
import { notChecked } from './Findings';
import { PREFLIGHT_METHOD } from './preflight';
import { summarize } from './report';
import type { CheckLine, CheckReport } from './types';

/** The text searched when none is given: a few letters most catalogues hold. */
export const DEFAULT_PRODUCT_TEXT = 'a';
export const DEFAULT_CUSTOMER_TEXT = 'a';

export interface ServerCheckOptions extends CheckContext {
  /** Text for the product search. */
  produto?: string;
  /** A barcode for the second product search; without one that search is not made. */
  codigo?: string;
  /** Text for the customer search. */
  cliente?: string;
  /** A launched item whose add-ons are read. */
  item?: string;
  /** The one table the check may open (and release again when it stays empty). */
  escrever?: string;
  /** The browser's preflight; absent where it cannot be asked (inside the app). */
  preflight?: () => Promise<CheckLine>;
}

/** Every read the app makes, in the order a waiter meets them; writes only on the table named. */
export async function runServerCheck(options: ServerCheckOptions): Promise<CheckReport> {
  const ctx: CheckContext = options;
  const lines: CheckLine[] = [];
  const teste = await checkConnectionTest(ctx);
  lines.push(teste.line);
  if (unreachable(teste.timed)) {
    const why = 'o servidor não respondeu ao teste de conexão';
    for (const m of followingMethods(options)) lines.push(notChecked(m, why));
    return summarize(lines);
  }
  lines.push(await checkVersao(ctx));
  const config = await checkConfig(ctx);
  lines.push(config.line);
  const employees = await checkVendedores(ctx, config.settings);
  lines.push(employees.line);

  const produto = options.produto ?? DEFAULT_PRODUCT_TEXT;
  // Favourites first when looking for a composite product: dishes are where compositions live.
  const searched: Product[] = [];
  const listed: Product[] = [];
  const search = await checkProductSearch(ctx, names.products, produto, `com "${produto}"`);
  lines.push(search.line);
  searched.push(...search.products);
  if (options.codigo !== undefined) {
    const code = await checkProductSearch(
      ctx,
      `${names.products} (código)`,
      options.codigo,
      `com o código ${options.codigo}`,
    );
    lines.push(code.line);
    searched.push(...code.products);
  } else {
    lines.push(notChecked(`${names.products} (código)`, 'informe um código de barras (--codigo)'));
  }
  const favourites = await checkFavourites(ctx);
  lines.push(favourites.line);
  listed.push(...favourites.products);
  const categories = await checkCategories(ctx);
  lines.push(categories.line);
  if (categories.firstId !== undefined) {
    const sub = await checkSubFavourites(ctx, categories.firstId);
    lines.push(sub.line);
    listed.push(...sub.products);
  } else {
    lines.push(notChecked(names.groupProducts, 'nenhuma categoria encontrada'));
  }
  lines.push(await checkClientes(ctx, options.cliente ?? DEFAULT_CUSTOMER_TEXT));
  lines.push(...(await checkCompositions(ctx, [...listed, ...searched])));
  lines.push(await checkAddOns(ctx, options.item));
  if (options.escrever !== undefined) {
    lines.push(...(await checkTableOpening(ctx, options.escrever, employees.employeeId)));
  }
  lines.push(
    options.preflight
      ? await options.preflight()
      : notChecked(PREFLIGHT_METHOD, 'só o comando no computador pergunta isso ao servidor'),
  );
  return summarize(lines);
}

/** The lines that follow the connection test, for a server that cannot be reached. */
function followingMethods(options: ServerCheckOptions): string[] {
  const reads = [
    names.serverVersion,
    names.serverSettings,
    names.employees,
    names.products,
    `${names.products} (código)`,
    names.favourites,
    names.favouriteGroups,
    names.groupProducts,
    names.customers,
    names.compositions,
    names.compositionParts,
    names.itemAddOns,
  ];
  const writes =
    options.escrever !== undefined
      ? [names.openTable, REPEAT_LINE, names.orderItems, names.releaseOrder]
      : [];
  return [...reads, ...writes, PREFLIGHT_METHOD];
}
