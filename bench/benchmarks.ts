// Every benchmark `npm run bench` knows. Adding one is one line here.
import * as android from './android';
import * as backofficeLoad from './backofficeLoad';
import * as backofficeSearch from './backofficeSearch';
import * as bigOrder from './bigOrder';
import * as rushHour from './rushHour';
import * as scan from './scan';
import * as search from './search';
import * as phone from './phone';
import * as start from './start';
import type { Benchmark } from './types';
import * as weight from './weight';

/**
 * The modules are listed as namespace imports, so the names each one exports must fit `Benchmark`:
 * one that lacks a required export or gives it another type fails to type-check here.
 */
export const benchmarks: Benchmark[] = [
  backofficeSearch,
  backofficeLoad,
  rushHour,
  start,
  weight,
  search,
  bigOrder,
  scan,
  phone,
  android,
];
