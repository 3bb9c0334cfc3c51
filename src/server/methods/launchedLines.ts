import { asText, readColumnTable, type Envelope } from '../envelope';

/** What tells one launched item from another, read from a `Mesko_BuscaItens` answer. */
export interface LaunchedLine {
  id: string;
  product: string;
  qtd: number;
  note: string;
  cancelled: boolean;
}

/** The order's items in brief; undefined when the answer cannot be read as the item table. */
export function readLaunchedLines(envelope: Envelope): LaunchedLine[] | undefined {
  const table = readColumnTable(envelope, 'ID_ITEMPREV');
  if (!table) return undefined;
  return table.rows((row): LaunchedLine => ({
    id: asText(table.value('ID_ITEMPREV', row)),
    product: asText(table.value('ID_IDENTIFICADOR', row)),
    qtd: Number(table.value('QTD', row)),
    note: asText(table.value('OBSERVACAO', row)),
    cancelled: table.value('ITEM_CANCEL', row) === 'S',
  }));
}
