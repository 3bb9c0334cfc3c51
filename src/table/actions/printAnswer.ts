import type { CallResult } from '../../server/sdk';
import { asText } from '../../server/envelope';

/** How a print request of the order screen (one item, or the check) came back. */
export type PrintAnswer =
  | { kind: 'failed' }
  | { kind: 'serverError' }
  | { kind: 'printed' }
  | { kind: 'refused'; message: string };

/**
 * The success flag at position 1: false, 0, null, absent or an empty text mean the print did not
 * go out. A text "false" is a refusal too: a print must never be reported as done when it was not.
 */
export function isPrintedFlag(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value.trim().toLowerCase() !== 'false';
  return Boolean(value);
}

/**
 * Reads a print answer: a failed request or one without `result` is `failed`, an empty `result`
 * is an error of the server, otherwise the flag at position 1 decides, with the server's own
 * text at position 0 for a refusal.
 */
export function readPrintAnswer(outcome: CallResult): PrintAnswer {
  if (!outcome.ok) return { kind: 'failed' };
  const result = outcome.envelope.result;
  if (result === undefined) return { kind: 'failed' };
  if (result.length === 0) return { kind: 'serverError' };
  if (isPrintedFlag(result[1])) return { kind: 'printed' };
  return { kind: 'refused', message: asText(result[0]) };
}

export const SERVER_ERROR_MESSAGE = 'Ocorreu um erro, verifique e tente novamente!';
