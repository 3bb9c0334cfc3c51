import { caixaPages } from './caixa';
import { contaPages } from './conta';
import { contaActionPages } from './contaActions';
import { vendasPages } from './vendas';
import type { Page } from './page';

/** Every manager page. A new area adds its list of pages here and its link to navigation.ts. */
export const pages: readonly Page[] = [
  ...caixaPages,
  ...contaPages,
  ...contaActionPages,
  ...vendasPages,
];
