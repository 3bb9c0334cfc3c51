import type { Decimal } from '../text/money';

/** How a guest pays, as the cash desk records it. */
export const paymentMethods = {
  dinheiro: 'Dinheiro',
  debito: 'Cartão de débito',
  credito: 'Cartão de crédito',
  pix: 'Pix',
  outro: 'Outro',
} as const;

export type PaymentMethod = keyof typeof paymentMethods;

export const isPaymentMethod = (m: string): m is PaymentMethod => Object.hasOwn(paymentMethods, m);

export interface Payment {
  metodo: PaymentMethod;
  valor: Decimal;
}

/** Cash is the one payment change is given from. */
export const CASH: PaymentMethod = 'dinheiro';
