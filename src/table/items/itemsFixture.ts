/** Test fixture: rows of launched items written as the `Mesko_BuscaItens` column table. */
export interface ItemRowFixture {
  /**
   * Every field is `unknown` so that a test can send what a server should not, such as a flag or a
   * list as an amount.
   */
  descricao?: unknown;
  desconto?: unknown;
  acrescimo?: unknown;
  id_itemprev?: unknown;
  impresso?: unknown;
  item_cancel?: unknown;
  medida?: unknown;
  observacao?: unknown;
  qtd?: unknown;
  total?: unknown;
}

/**
 * Shared by all calls and not reset, so a test that checks an id has to give its own.
 */
let nextId = 1;

export function itemsResult(rows: ItemRowFixture[]): unknown[] {
  // Row i is index i of every column. The defaults below replace null as well as missing values,
  // while an empty text goes through.
  const column = (pick: (r: ItemRowFixture, i: number) => unknown) => rows.map(pick);
  return [
    {
      DESCRICAO: column((r, i) => r.descricao ?? `Item ${i + 1}`),
      DESCONTO: column((r) => r.desconto ?? 0),
      ACRESCIMO: column((r) => r.acrescimo ?? 0),
      ID_IDENTIFICADOR: column(() => 10),
      ID_ITEMPREV: column((r) => r.id_itemprev ?? nextId++),
      IMPRESSO: column((r) => r.impresso ?? 'N'),
      ITEM_CANCEL: column((r) => r.item_cancel ?? 'N'),
      MEDIDA: column((r) => r.medida ?? 'UN'),
      OBSERVACAO: column((r) => r.observacao ?? ''),
      QTD: column((r) => r.qtd ?? 1),
      TOTAL: column((r) => r.total ?? 0),
      VENDAFRACIONADA: column(() => 'N'),
    },
  ];
}
