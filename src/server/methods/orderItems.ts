import type { OrderItem } from '../../records/OrderItem';
import { readColumnTable, type Envelope } from '../envelope';

/** The columns of the order's item table and the item fields they fill. */
const COLUMNS: readonly [column: string, field: keyof OrderItem][] = [
  ['DESCRICAO', 'descricao'],
  ['DESCONTO', 'desconto'],
  ['ACRESCIMO', 'acrescimo'],
  ['ID_IDENTIFICADOR', 'id_identificador'],
  ['ID_ITEMPREV', 'id_itemprev'],
  ['IMPRESSO', 'impresso'],
  ['ITEM_CANCEL', 'item_cancel'],
  ['MEDIDA', 'medida'],
  ['OBSERVACAO', 'observacao'],
  ['QTD', 'qtd'],
  ['TOTAL', 'total'],
  ['VENDAFRACIONADA', 'vendaFracionada'],
];

/** The order's items, counted by DESCRICAO; undefined when the column table cannot be read. */
export function readOrderItems(envelope: Envelope): OrderItem[] | undefined {
  const table = readColumnTable(envelope, 'DESCRICAO');
  if (!table) return undefined;
  return table.rows((row) => {
    const item = {} as Record<keyof OrderItem, unknown>;
    for (const [column, field] of COLUMNS) item[field] = table.value(column, row);
    return item as OrderItem;
  });
}
