/*
 * Turns amounts and places into the texts the manager pages show, and re-exports the time formats
 * so pages import them from one place.
 */
import type { Settings } from '../db/settings';
import { stamp } from '../printing/layout';
import { formatPtBr } from '../text/money';

export { stamp };
export { hourOf } from '../domain/localDay';

/** "R$ 1.234,50" at the restaurant's money decimals. */
export const brl = (settings: Settings) => {
  // Read once per brl call; the returned function keeps these decimals, so a changed setting needs
  // a new formatter.
  const d = settings.number('casasDecimaisPreco');
  return (value: number) => `R$ ${formatPtBr(value, d)}`;
};

/**
 * 'C' with 12 gives "Comanda 12", 'M' gives "Mesa 12".
 */
export const placeName = (tipo: 'M' | 'C', numero: number) =>
  `${tipo === 'C' ? 'Comanda' : 'Mesa'} ${numero}`;
