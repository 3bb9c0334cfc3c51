/*
 * Runs the product search, the hand-over to the add-item screen and the weighed-item quantity rule
 * without drawing anything. The bed supplies a model, a scripted server, a store, a clock and
 * recorded toasts and navigation. A search test scripts the server's reply, puts the text in the
 * model, awaits the search and then compares the list, the toasts and the spinner. Settings must
 * be stored and read through getConfig before the search they are meant to affect. The quantity
 * rule is a plain function and is called directly.
 */
import { names } from '../../server/methods';
import { CATEGORIAS, IGNORAR_PRODUTOS } from '../../store/keys';
import { until } from '../../../test/testDeps';
import { orderTestBed } from '../../../test/fixtures/orderTestBed';
import { qtdVendaFor } from './productRows';
import { MSG_NENHUM_PRODUTO } from '../messages';
import { MSG_INFORME_DESCRICAO } from './ProductsModule';
import type { Product } from './types';

/**
 * The tests rely on starting clean: the first one leaves two toasts and a later one expects none.
 * They read bed.model and bed.deps at the moment of use rather than keeping a reference from
 * outside the test.
 */
const bed = orderTestBed({ pedido_id: 55, numero: '12', nomeCliente: 'Ana' });

/**
 * Field values are typed unknown so a row can carry what a server might send, such as a numeric
 * price or a padded item type, while the keys are still checked against Product.
 */
function product(id: number, fields: Partial<Record<keyof Product, unknown>> = {}) {
  return {
    id_identificador: id,
    descricao: `Produto ${id}`,
    prc_venda: 5.5,
    favorito: 'false',
    unidade: 'UN',
    qtd_atual: 12,
    vendaFracionada: 'N',
    idItemType: 0,
    ...fields,
  };
}

/**
 * fecthProduct takes no text of its own; it searches for what the state holds, so the text has to
 * be set first.
 */
async function search(text: string) {
  bed.model.products.handleSearchTextProduct(text);
  await bed.model.products.fecthProduct();
}

const ids = () => bed.model.state.listProduct.map((p) => p.id_identificador);

describe('fecthProduct', () => {
  test('an empty text asks for a description and calls nothing, also right after the close button', async () => {
    // Nothing has been typed yet, which gives the first toast. The second comes after "coca" is
    // typed and reset, showing that the reset takes effect before the next search reads the text.
    await bed.model.products.fecthProduct();
    bed.model.products.handleSearchTextProduct('coca');
    bed.model.frame.resetSearch('P');
    await bed.model.products.fecthProduct();
    expect(bed.deps.toast.texts).toEqual([MSG_INFORME_DESCRICAO, MSG_INFORME_DESCRICAO]);
    expect(bed.server.requests).toHaveLength(0);
  });

  test('sends the text as one segment and shows the rows in the order received', async () => {
    bed.server.result(names.products, [[product(3), product(1), product(2)]]);
    await search('suco 1/2');
    // The slash must be escaped as %2F, or "suco 1/2" would split into two path segments.
    expect(bed.server.callsOf(names.products)[0].segments).toEqual(['suco%201%2F2']);
    expect(ids()).toEqual([3, 1, 2]);
    expect(bed.model.state.listProduct[0]).toEqual(product(3));
    expect(bed.deps.toast.texts).toEqual([]);
  });

  test('the overlay covers the request only; a time-out says nothing was found and keeps the list', async () => {
    // The first search leaves product 1 in the list, so there is something for the timed-out
    // search to keep.
    bed.server.once(names.products, { body: { result: [[product(1)]] } });
    await search('agua');
    bed.server.on(names.products, { hang: true });
    bed.model.products.handleSearchTextProduct('cerveja');
    const pending = bed.model.products.fecthProduct();
    // The clock may move only after the second request has reached the server; moved earlier, it
    // could run past before the request's time-out was counting.
    await until(() => bed.server.callsOf(names.products).length === 2);
    expect(bed.model.state.spinner).toBe(true);
    await bed.deps.clock.advance(8000);
    await pending;
    expect(bed.model.state.spinner).toBe(false);
    expect(bed.deps.toast.texts).toEqual([MSG_NENHUM_PRODUTO]);
    expect(ids()).toEqual([1]);
  });

  // None of these replies holds a usable list. The 500 reply does carry product 9, yet the old
  // rows must stay, so the status outweighs the body.
  test.each([
    ['result[0] absent', { body: { result: [] } }],
    ['result[0] null', { body: { result: [null] } }],
    ['an error status', { status: 500, body: { result: [[product(9)]] } }],
    ['a dropped connection', { drop: true }],
    ['a body without result', { body: 'erro' }],
  ])('%s: "Nenhum produto encontrado!" and the list shown before stays', async (_, reply) => {
    bed.server.once(names.products, { body: { result: [[product(1), product(2)]] } });
    await search('x');
    bed.server.on(names.products, reply);
    await search('y');
    expect(bed.deps.toast.texts).toEqual([MSG_NENHUM_PRODUTO]);
    expect(ids()).toEqual([1, 2]);
    expect(bed.model.state.spinner).toBe(false);
  });

  test('an empty array empties the list without a message', async () => {
    bed.server.once(names.products, { body: { result: [[product(1)]] } });
    await search('x');
    // An empty array at result[0] is a valid answer with no rows, unlike the absent or null
    // result[0] above, so it replaces the list and gives no toast.
    bed.server.result(names.products, [[]]);
    await search('y');
    expect(ids()).toEqual([]);
    expect(bed.deps.toast.texts).toEqual([]);
  });

  // Types 1, "7" and " 7.0 " equal 1 or 7 as numbers and are dropped when the setting is on. "17"
  // guards against matching on part of the text, and null must not count as either type.
  const mixed = [
    product(1, { idItemType: 1 }),
    product(2, { idItemType: '7' }),
    product(3, { idItemType: ' 7.0 ' }),
    product(4, { idItemType: 2 }),
    product(5, { idItemType: null }),
    product(6, { idItemType: '17' }),
  ];
  test.each<[string, string | null, unknown[]]>([
    ['"true"', 'true', [4, 5, 6]],
    ['"1"', '1', [4, 5, 6]],
    ['"false"', 'false', [1, 2, 3, 4, 5, 6]],
    ['"TRUE"', 'TRUE', [1, 2, 3, 4, 5, 6]],
    ['absent', null, [1, 2, 3, 4, 5, 6]],
  ])(
    'ignore-products setting %s: item types 1 and 7 (by numeric value) left out when on',
    async (_, stored, expected) => {
      if (stored !== null) await bed.deps.store.set(IGNORAR_PRODUTOS, stored);
      // The search filters by the setting held in the model, so the stored value has to be read in
      // before the request is made.
      await bed.model.frame.getConfig();
      bed.server.result(names.products, [mixed]);
      await search('x');
      expect(ids()).toEqual(expected);
    },
  );

  test('with the setting on, a list the filter empties is empty and shows no message', async () => {
    await bed.deps.store.set(IGNORAR_PRODUTOS, 'true');
    await bed.model.frame.getConfig();
    // Both rows are filtered out, leaving nothing to show. The server did answer with rows, so
    // this must not be reported as nothing found.
    bed.server.result(names.products, [
      [product(1, { idItemType: 1 }), product(2, { idItemType: 7 })],
    ]);
    await search('insumo');
    expect(ids()).toEqual([]);
    expect(bed.deps.toast.texts).toEqual([]);
  });

  test('a search made in "FC" empties the categories; a search finding nothing keeps them', async () => {
    await bed.deps.store.set(CATEGORIAS, 'true');
    await bed.model.frame.getConfig();
    bed.server.result(names.favouriteGroups, [
      [{ id_favorito: 4, descricao_favorito: 'Bebidas', favorito: 'true' }],
    ]);
    await bed.model.favourites.fecthFavoritos();
    expect(bed.model.state.listCategorias).toHaveLength(1);

    // An empty result counts as a failed search, so the categories loaded above survive it; the
    // next reply holds a row and clears them. The mode stays "FC" in spite of that.
    bed.server.once(names.products, { body: { result: [] } });
    await search('nada');
    expect(bed.model.state.listCategorias).toHaveLength(1);

    bed.server.result(names.products, [[product(1)]]);
    await search('suco');
    expect(bed.model.state.tipo).toBe('FC');
    expect(bed.model.state.listCategorias).toEqual([]);
    expect(ids()).toEqual([1]);
  });
});

describe('addProduct', () => {
  test('opens the add-item screen with the row as texts, the quantity, the table and the order; the search empties after its first frame', async () => {
    // A numeric price and a null stock show the conversion: 12.5 becomes "12.5" and null becomes
    // an empty text, while qtdVenda stays a number. The exact comparison below also proves that
    // idItemType is not passed on.
    const row = product(42, {
      prc_venda: 12.5,
      qtd_atual: null,
      vendaFracionada: 'S',
      unidade: 'KG',
    });
    bed.server.result(names.products, [[row]]);
    await search('2000001012505');
    bed.model.products.addProduct(bed.model.state.listProduct[0], 1.25);
    expect(bed.deps.nav.lastNavigate()).toEqual({
      kind: 'navigate',
      name: 'AddItem',
      params: {
        item: {
          id_identificador: '42',
          descricao: 'Produto 42',
          prc_venda: '12.5',
          favorito: 'false',
          unidade: 'KG',
          qtd_atual: '',
          vendaFracionada: 'S',
          qtdVenda: 1.25,
        },
        numero: '12',
        qtdVenda: 1.25,
        pedido_id: 55,
      },
    });
    // Hidden by then, the order screen keeps its rows until the add-item screen is drawn.
    expect(bed.model.state.listProduct).toHaveLength(1);
    // Advancing by zero runs what was put off without a delay. The rows are still there just
    // before it, so the emptying is deferred and not part of the addProduct call.
    await bed.deps.clock.advance(0);
    expect(bed.model.state.searchTextProduct).toBe('');
    expect(bed.model.state.listProduct).toEqual([]);
    expect(bed.model.state.tipo).toBe('P');
    // The barcode parameter is left for the frame to repeat the search on return.
    expect(bed.deps.nav.moves.filter((m) => m.kind === 'setParams')).toEqual([]);
  });
});

describe('qtdVendaFor: the weighed-item rule', () => {
  const kg = product(1, { unidade: 'KG' }) as Product;
  const ku = product(2, { unidade: 'KU' }) as Product;
  const un = product(3, { unidade: 'UN' }) as Product;
  // Columns are the case, the text, then the quantities for KG, KU and UN. In 2000001012505 the
  // digits 01250 are the quantity: 1250 / 1000 = 1.25 for KG, 1250 for KU. The last digit is the
  // EAN-13 check: 2 + 1 + 1 + 3×2 + 5 = 15, and 5 more reaches 20. A valid code with quantity
  // 00000 proposes 0, not the fallback of 1; a text that is not a valid weighed code gives 1 for
  // each unit.
  test.each<[string, string, number, number, number]>([
    ['13 characters starting with "2"', '2000001012505', 1.25, 1250, 1],
    ['quantity 00000', '2000001000007', 0, 0, 1],
    ['quantity 99999', '2123456999990', 99.999, 99999, 1],
    ['a wrong check digit', '2000001012500', 1, 1, 1],
    ['another wrong check digit', '2000001012506', 1, 1, 1],
    ['two digits swapped', '2000001021505', 1, 1, 1],
    ['12 characters', '200000101250', 1, 1, 1],
    ['14 characters', '20000010125050', 1, 1, 1],
    ['13 characters starting with "7"', '7000001012505', 1, 1, 1],
    ['quantity part not all digits', '2000001a12505', 1, 1, 1],
    ['quantity part with a blank', '2000001 12505', 1, 1, 1],
    ['an ordinary description', 'coca cola 2l', 1, 1, 1],
  ])('%s (%s): KG %d, KU %d, other units %d', (_, text, forKg, forKu, forOther) => {
    expect([qtdVendaFor(kg, text), qtdVendaFor(ku, text), qtdVendaFor(un, text)]).toEqual([
      forKg,
      forKu,
      forOther,
    ]);
  });

  test('the unit is compared as written: lower case is not a weighed unit', () => {
    // The code itself is valid and gives 1.25 for "KG", so the 1 here comes from the unit's lower
    // case alone.
    expect(qtdVendaFor(product(1, { unidade: 'kg' }) as Product, '2000001012505')).toBe(1);
  });
});
