/*
 * Turns the raw text of a method's arguments into checked values. Whatever does not fit throws a
 * 400 error naming the parameter, so handlers can use the result without checking its form again.
 */
import { parseDotDecimal, parsePtBr } from '../text/money';
import { MethodError } from './types';

export const badParam = (name: string) => new MethodError(400, `Parâmetro inválido: ${name}.`);

/** An id or a count: digits only, no sign, no decimals. */
export function whole(raw: string, name: string): number {
  // Twelve digits stay well within the integers a number holds exactly. "007" gives 7; an empty
  // text is refused.
  if (!/^\d{1,12}$/.test(raw)) throw badParam(name);
  return Number(raw);
}

/** Dot-decimal quantity or discount ("2.00", "0.512", "1"). */
export function dotDecimal(raw: string, name: string): number {
  const n = parseDotDecimal(raw);
  if (n === undefined || raw.length > 20) throw badParam(name);
  return n;
}

/** pt-BR money text ("1.234,50", "12,50"). */
export function ptBrDecimal(raw: string, name: string): number {
  const n = parsePtBr(raw);
  if (n === undefined || raw.length > 20) throw badParam(name);
  return n;
}

export function flag(raw: string, name: string): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw badParam(name);
}

export function limitedText(raw: string, name: string, max: number): string {
  // A text of exactly max characters passes, and so does an empty one.
  if (raw.length > max) throw badParam(name);
  return raw;
}
