import { asText } from '../../server/envelope';
import type { OrderState } from './state';

export function orderTitle(state: Pick<OrderState, 'numero'>): string {
  return `Mesa/Comanda ${state.numero} em aberto`;
}

/** The first letter of every word in capitals; the other letters stay as they are. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** The customer attached on this screen, when named; else the name given at opening. */
export function orderSubtitle(state: Pick<OrderState, 'cliente' | 'nomeCliente'>): string {
  const attached = state.cliente ? asText(state.cliente.nome) : '';
  return capitalizeWords(attached !== '' ? attached : asText(state.nomeCliente));
}
