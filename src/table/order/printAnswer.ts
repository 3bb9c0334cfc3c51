import type { CallResult } from '../../server/sdk';
import { asText } from '../../server/envelope';
import type { Toast } from '../../ui/toast';
import { MSG_ERRO_SERVIDOR } from '../messages';

/** How a print request of the order screen (all items, one item, or the check) came back. */
export type PrintAnswer =
  | { kind: 'failed' }
  | { kind: 'serverError' }
  | { kind: 'printed' }
  | { kind: 'refused'; message: string };

/**
 * The success flag at position 1: only true (or the text "true") means the print went out.
 * false, 0, null, an empty text or anything else is not a confirmation: a print must never be
 * reported as done when the server did not say so.
 */
export function isPrintedFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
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
  // A refusal always says something, even when the server sent no text.
  return { kind: 'refused', message: asText(result[0]) || MSG_ERRO_SERVIDOR };
}

/**
 * What the waiter is told of a print: the server's error, the given success text, or the
 * server's own refusal. A failed request says nothing here (the client has already said why).
 */
export function toastPrintAnswer(toast: Toast, answer: PrintAnswer, printedText: string): void {
  if (answer.kind === 'serverError') toast.show(MSG_ERRO_SERVIDOR);
  else if (answer.kind === 'printed') toast.show(printedText);
  else if (answer.kind === 'refused') toast.show(answer.message);
}
