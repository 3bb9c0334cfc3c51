/*
 * Serves the sales of a period as a page and as a CSV download. Both handlers read the period with
 * periodOf, run salesReport over its range and lay the result out through salesTables, so screen
 * and file are built from the same tables. A date that does not parse, or an end before the start,
 * gives a 400 with the messages, and no report is computed.
 */
import { isoDay, nextDay, parseIsoDay, startOfDay } from '../domain/localDay';
import { paidLessChange, salesReport } from '../domain/sales';
import { Field, type FieldErrors } from './forms';
import { brl } from './format';
import type { Page, PageRequest } from './page';
import { salesCsv } from './salesCsv';
import { type ReportTable, salesTables } from './salesTables';
import { TableHead } from './tableHead';

export const VENDAS_PATH = '/gestao/vendas';
const CSV_PATH = '/gestao/vendas.csv';

/** The period asked for: "de" and "ate" as dates, today when left out. */
function periodOf(req: PageRequest) {
  const today = isoDay(req.ctx.now());
  const de = (req.query.get('de') ?? '').trim() || today;
  // A missing end date follows the start date, not today: ?de=2024-05-01 alone asks for that
  // single day.
  const ate = (req.query.get('ate') ?? '').trim() || de;
  const errors: FieldErrors = {};
  const from = parseIsoDay(de);
  const last = parseIsoDay(ate);
  if (from === undefined) errors.de = `Data inválida: "${de.slice(0, 20)}" (use AAAA-MM-DD).`;
  if (last === undefined) errors.ate = `Data inválida: "${ate.slice(0, 20)}" (use AAAA-MM-DD).`;
  else if (from !== undefined && last < from) errors.ate = 'A data final vem antes da inicial.';
  // Equal dates are allowed and mean one day. The range ends at nextDay(last) so that the last day
  // itself is covered: 2024-05-01 to 2024-05-03 runs from startOfDay of the 1st to nextDay of the
  // 3rd.
  const ok = from !== undefined && last !== undefined && last >= from;
  return { de, ate, errors, range: ok ? { from: startOfDay(from), to: nextDay(last) } : undefined };
}

/**
 * The first row decides which headings are numeric: a column Total whose first cell is 12 is
 * passed as Total#, and TableHead strips the mark and gives the heading the num class. The check
 * for rows has to come first, because an empty table has no t.rows[0] to look at.
 */
function Table({ t, money }: { t: ReportTable; money: (n: number) => string }) {
  return (
    <section aria-label={t.title}>
      <h2>{t.title}</h2>
      {t.rows.length ? (
        <div className="tabela">
          <table>
            <TableHead
              columns={t.columns.map((c, i) => (typeof t.rows[0][i] === 'number' ? `${c}#` : c))}
            />
            <tbody>
              {t.rows.map((row, r) => (
                <tr key={r}>
                  {row.map((cell, i) => {
                    // t.money holds the indexes of the columns that are amounts. Other numbers
                    // only swap the decimal point for a comma, so 1.5 reads 1,5, and text passes
                    // unchanged.
                    const text =
                      typeof cell === 'number'
                        ? t.money.includes(i)
                          ? money(cell)
                          : String(cell).replace('.', ',')
                        : cell;
                    // links runs parallel to rows, one entry per row, and only the row's first
                    // cell can become a link.
                    const href = i === 0 ? t.links?.[r] : undefined;
                    return (
                      <td key={i} className={typeof cell === 'number' ? 'num' : undefined}>
                        {href ? <a href={href}>{text}</a> : text}
                      </td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : (
        <p>Nada neste período.</p>
      )}
    </section>
  );
}

const label = (de: string, ate: string) =>
  de === ate ? `Vendas de ${de}` : `Vendas de ${de} a ${ate}`;

export const vendasPages: Page[] = [
  {
    path: VENDAS_PATH,
    get(req) {
      const { de, ate, errors, range } = periodOf(req);
      // Without a range the report stays undefined, and the body below shows the error messages in
      // its place while the form keeps the dates as they were asked for.
      const report = range && salesReport(req.ctx.db, req.ctx.settings)(range.from, range.to);
      const money = brl(req.ctx.settings);
      // The CSV link carries the resolved dates, so a page opened without a query on 2024-05-01
      // still exports that day when the link is followed after midnight.
      const query = new URLSearchParams({ de, ate });
      return {
        title: de === isoDay(req.ctx.now()) && ate === de ? 'Vendas do dia' : 'Vendas',
        status: range ? 200 : 400,
        body: (
          <>
            <form method="get" action={VENDAS_PATH} className="busca" aria-label="Período">
              <Field name="de" label="De" type="date" value={de} errors={errors} />
              <Field name="ate" label="Até" type="date" value={ate} errors={errors} />
              <button type="submit">Ver</button>
            </form>
            {report ? (
              <>
                <p>
                  {label(de, ate)}: {report.totals.pedidos} pedido(s) fechado(s),{' '}
                  {money(report.totals.total)}. Pagamentos menos troco:{' '}
                  {money(paidLessChange(report))}.
                </p>
                <p className="acoes">
                  <a href={`${CSV_PATH}?${query}`} download>
                    Exportar CSV
                  </a>
                </p>
                {salesTables(report).map((t) => (
                  <Table key={t.title} t={t} money={money} />
                ))}
              </>
            ) : (
              <div className="erros" role="alert">
                {Object.values(errors).map((m) => (
                  <p key={m}>{m}</p>
                ))}
              </div>
            )}
          </>
        ),
      };
    },
  },
  {
    path: CSV_PATH,
    async get(req) {
      const { de, ate, errors, range } = periodOf(req);
      if (!range)
        return {
          title: 'Vendas',
          status: 400,
          body: <p role="alert">{Object.values(errors).join(' ')}</p>,
        };
      // The report is computed again for the download, so it can differ from a page opened earlier
      // if sales have changed since. The file name uses de and ate only once both have parsed: one
      // day gives vendas-2024-05-01.csv, a longer period vendas-2024-05-01-a-2024-05-03.csv.
      const report = salesReport(req.ctx.db, req.ctx.settings)(range.from, range.to);
      return {
        file: {
          name: `vendas-${de}${ate === de ? '' : `-a-${ate}`}.csv`,
          type: 'text/csv; charset=utf-8',
          body: await salesCsv(
            salesTables(report),
            req.ctx.settings.number('casasDecimaisPreco'),
            label(de, ate),
          ),
        },
      };
    },
  },
];
