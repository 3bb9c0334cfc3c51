import { convertFloat, toNumber } from '../../format';
import { asText } from '../envelope';

/** One add-on the server offers for the item, with the count already on it. */
export interface AddOn {
  adicional: unknown;
  /** pt-BR text such as "1,50". */
  vlr_adicional: unknown;
  id_identificador: unknown;
  qtde: number;
}

/** A row of `Mesko_BuscaItensAdicionais`; a count that is missing or not above 0 is 0. */
export function toAddOn(row: Record<string, unknown>): AddOn {
  const qtde = toNumber(row.qtde);
  return {
    adicional: row.adicional,
    vlr_adicional: row.vlr_adicional,
    id_identificador: row.id_identificador,
    qtde: Number.isFinite(qtde) && qtde > 0 ? qtde : 0,
  };
}

/** The unit price of an add-on as a number (its pt-BR text read at 2 decimals). */
export function priceOf(addOn: AddOn): number {
  const price = Number(convertFloat(asText(addOn.vlr_adicional), 2));
  return Number.isFinite(price) ? price : 0;
}
