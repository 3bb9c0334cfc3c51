import { asText } from '../../server/envelope';
import type { OrderState } from './state';

export function orderTitle(state: Pick<OrderState, 'numero'>): string {
  return `Mesa/Comanda ${state.numero} em aberto`;
}

/** The attached customer's name, else the name given at opening, each word capitalised. */
export function orderSubtitle(state: Pick<OrderState, 'cliente' | 'nomeCliente'>): string {
  const attached = state.cliente ? asText(state.cliente.nome) : '';
  const name = attached !== '' ? attached : asText(state.nomeCliente);
  return name
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}
