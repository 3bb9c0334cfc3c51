import type { Settings } from '../db/settings';
import { stamp } from '../printing/layout';
import { formatPtBr } from '../text/money';

export { stamp };

/** "R$ 1.234,50" at the restaurant's money decimals. */
export const brl = (settings: Settings) => {
  const d = settings.number('casasDecimaisPreco');
  return (value: number) => `R$ ${formatPtBr(value, d)}`;
};

/** "12:05" of a moment, local time. */
export function hourOf(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const placeName = (tipo: 'M' | 'C', numero: number) =>
  `${tipo === 'C' ? 'Comanda' : 'Mesa'} ${numero}`;
