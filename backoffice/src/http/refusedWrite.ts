import type { Envelope } from '../methods/types';

/**
 * The answer of a method whose write was refused, in the form the app reads for it: where it
 * shows the message of a `[message, flag]` answer, it gets the reason with the flag that means
 * "not done"; `Mesko_AbreMesa` without an order id, which the app reports as an error. Methods
 * whose answer the app does not read only tell success from failure, so they get an error
 * status (503: the server is there, its storage is not).
 */
const refusedForm: Record<string, (message: string) => unknown[]> = {
  Mesko_GravaItens: (m) => [m, false],
  Mesko_ImprimeItens: (m) => [m, false],
  Mesko_ImprimeConferencia: (m) => [m, false],
  Mesko_GravaComposicao: (m) => [m, 0],
  Mesko_AbreMesa: (m) => [m],
};

export function refusedWrite(
  method: string,
  message: string,
): { status: number; body: Envelope | { error: string } } {
  const form = Object.hasOwn(refusedForm, method) ? refusedForm[method] : undefined;
  if (form) return { status: 200, body: { result: form(message) } };
  return { status: 503, body: { error: message } };
}
