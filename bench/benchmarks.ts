// Every benchmark `npm run bench` knows. Adding one is one line here.
import * as backofficeLoad from './backofficeLoad';
import * as backofficeSearch from './backofficeSearch';
import type { Benchmark } from './types';

export const benchmarks: Benchmark[] = [backofficeSearch, backofficeLoad];
