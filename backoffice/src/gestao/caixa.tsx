/*
 * Serves the open orders at two addresses: a whole page with a search form, and a bare fragment
 * holding only the list. Both go through listOf, so the same search text gives the same rows in
 * either. The page writes the fragment's address, search included, into data-atualizar, which is
 * how a refreshed list keeps its filter. Nothing is kept between requests: search, orders and
 * money format are read anew for each.
 */
import { cashDesk, type OpenOrderSummary } from '../domain/cashDesk';
import { Field } from './forms';
import { brl, hourOf, placeName, stamp } from './format';
import type { Page, PageRequest } from './page';
import { TableHead } from './tableHead';

export const CAIXA_PATH = '/gestao/caixa';
const LIST_PATH = '/gestao/caixa/lista';

/**
 * Has three outcomes: blank text gives neither numero nor error and means no filter, a bad text
 * gives an error, and a good one gives numero. The trimmed text comes back in all three so that
 * the form can show it again. For " 012 ", text is "012" and numero is 12.
 */
function readSearch(req: PageRequest): { numero?: number; error?: string; text: string } {
  const text = (req.query.get('busca') ?? '').trim();
  if (!text) return { text };
  // Blank text has to be handled before this, since Number('') would be 0 and not "no filter". The
  // pattern also refuses forms that Number would accept, such as "1e3" or "-5", and nine digits
  // stay well within exact integers.
  if (!/^\d{1,9}$/.test(text))
    return { text, error: 'Digite só o número da mesa ou comanda (ex.: 12).' };
  return { text, numero: Number(text) };
}

function OpenOrders({
  list,
  money,
  searched,
}: {
  list: OpenOrderSummary[];
  money: (n: number) => string;
  searched: boolean;
}) {
  if (!list.length)
    return <p>{searched ? 'Nenhum pedido aberto com esse número.' : 'Nenhum pedido aberto.'}</p>;
  // Headings and cells are matched only by position, so a column added or moved in one must be
  // changed in the other.
  return (
    <div className="tabela">
      <table>
        <caption className="dica">{`${list.length} pedido(s) aberto(s), atividade mais recente primeiro`}</caption>
        <TableHead
          columns={[
            'Mesa/Comanda',
            'Aberto por',
            'Aberto em',
            'Última atividade',
            'Itens#',
            'Pessoas#',
            'Valor devido#',
          ]}
        />
        <tbody>
          {list.map((o) => (
            <tr key={o.id}>
              <td>
                <a href={`/gestao/conta?pedido=${o.id}`}>{placeName(o.tipo, o.numero)}</a>
                {o.identificador ? ` · ${o.identificador}` : ''}
              </td>
              <td>{o.abertoPor}</td>
              <td>{stamp(o.abertoEm)}</td>
              <td>{hourOf(o.ultimaAtividade)}</td>
              <td className="num">{o.itens}</td>
              <td className="num">{o.pessoas}</td>
              <td className="num">{money(o.devido)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The one place where both pages get their data; a filter added here reaches the page and its
 * refreshed list together.
 */
function listOf(req: PageRequest) {
  const search = readSearch(req);
  // A refused text leaves numero undefined, just as a blank search does. Without the check on
  // error, "abc" would make the unfiltered call and show its rows under the error message.
  const list = search.error ? [] : cashDesk(req.ctx.db, req.ctx.settings).openOrders(search.numero);
  return { search, list, money: brl(req.ctx.settings) };
}

export const caixaPages: Page[] = [
  {
    path: CAIXA_PATH,
    get(req) {
      const { search, list, money } = listOf(req);
      // A search for "12" gives /gestao/caixa/lista?busca=12. The text is encoded because a
      // refused one is carried along too: "a&b" must travel as a%26b to remain a single parameter.
      const refresh = `${LIST_PATH}${search.text ? `?busca=${encodeURIComponent(search.text)}` : ''}`;
      return {
        title: 'Caixa',
        body: (
          <>
            <form method="get" action={CAIXA_PATH} className="busca" role="search">
              <Field
                name="busca"
                label="Buscar mesa ou comanda"
                type="search"
                inputMode="numeric"
                value={search.text}
                errors={search.error ? { busca: search.error } : undefined}
              />
              <button type="submit">Buscar</button>
              {search.text ? <a href={CAIXA_PATH}>Ver todos</a> : null}
            </form>
            <h2>Pedidos abertos</h2>
            <p className="dica" id="estado-lista" aria-live="polite">
              A lista se atualiza sozinha a cada 5 segundos.
            </p>
            <div data-atualizar={refresh} data-estado="estado-lista">
              <OpenOrders list={list} money={money} searched={search.numero !== undefined} />
            </div>
          </>
        ),
      };
    },
  },
  {
    path: LIST_PATH,
    // Answers with a fragment and no title, so the handler sends the list without the page layout
    // around it.
    get(req) {
      const { search, list, money } = listOf(req);
      return {
        fragment: <OpenOrders list={list} money={money} searched={search.numero !== undefined} />,
      };
    },
  },
];
