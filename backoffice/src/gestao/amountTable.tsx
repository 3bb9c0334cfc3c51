/** Labelled amounts one under the other, the last ones in bold as totals. */
export function AmountTable({
  caption,
  rows,
  totals = [],
  money,
}: {
  caption: string;
  /**
   * The label is also the React key of its row, so labels must differ within rows and within
   * totals.
   */
  rows: [label: string, value: number][];
  totals?: [label: string, value: number][];
  money: (n: number) => string;
}) {
  // Builds the rows of both the body and the foot; the flag only adds the class.
  const row = ([label, value]: [string, number], total: boolean) => (
    <tr key={label} className={total ? 'total' : undefined}>
      <th scope="row">{label}</th>
      <td className="num">{money(value)}</td>
    </tr>
  );
  return (
    <div className="tabela">
      <table>
        <caption className="dica">{caption}</caption>
        <tbody>{rows.map((r) => row(r, false))}</tbody>
        {totals.length ? <tfoot>{totals.map((r) => row(r, true))}</tfoot> : null}
      </table>
    </div>
  );
}
