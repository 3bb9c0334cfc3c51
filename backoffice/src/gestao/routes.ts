import { caixaPages } from './caixa';
import { contaPages } from './conta';
import { contaActionPages } from './contaActions';
import { vendasPages } from './vendas';
import type { Page } from './page';
import { cardapioPages } from './restaurante/cardapio';
import { cardapioExtraPages } from './restaurante/cardapioExtras';
import { configuracoesPages } from './restaurante/configuracoes';
import { equipePages } from './restaurante/equipe';
import { mesasPages } from './restaurante/mesas';
import { planilhaPages } from './restaurante/planilha';

/** Every manager page. A new area adds its list of pages here and its link to navigation.ts. */
export const pages: readonly Page[] = [
  ...caixaPages,
  ...contaPages,
  ...contaActionPages,
  ...vendasPages,
  ...cardapioPages,
  ...cardapioExtraPages,
  ...equipePages,
  ...mesasPages,
  ...configuracoesPages,
  ...planilhaPages,
];
