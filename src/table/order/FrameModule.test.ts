/*
 * Drives the order screen's frame through the whole model, without a view: settings, mode
 * switches, search resets, focus and the back key. The test bed supplies the stored settings,
 * records navigation and plays the server, so a test can check both the resulting state and which
 * requests went out. Focus calls are not awaited; those tests poll the state until the loads have
 * landed.
 */
import { names } from '../../server/methods';
import {
  CATEGORIAS,
  IGNORAR_PRODUTOS,
  casasDecimaisPreco,
  casasDecimaisQuantidade,
  senhaSupervisorCanc,
} from '../../store/keys';
import { until } from '../../../test/testDeps';
import type { Customer, FavouriteGroup, Product } from './types';
import { itemsResult } from '../../../test/fixtures/itemsFixture';
import { EditTableModel } from './EditTableModel';
import type { OrderState } from './state';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();

function order(): EditTableModel {
  return new EditTableModel(bed.deps, { pedido_id: '55', numero: '12', nomeCliente: 'ana' });
}

test('parameters are read once into state; the screen starts in mode "P"', () => {
  const model = order();
  // The id stays the text it was passed as, and the price decimals hold their starting value of 2
  // because getConfig has not run yet.
  expect(model.state).toMatchObject({
    pedido_id: '55',
    numero: '12',
    nomeCliente: 'ana',
    tipo: 'P',
    conferencia: false,
    casasDecimaisPreco: 2,
  });
});

describe('getConfig', () => {
  test('reads the five settings; the texts stay as stored', async () => {
    await bed.deps.store.set(casasDecimaisQuantidade, '3');
    await bed.deps.store.set(casasDecimaisPreco, '1');
    await bed.deps.store.set(senhaSupervisorCanc, 'true');
    await bed.deps.store.set(IGNORAR_PRODUTOS, '1');
    await bed.deps.store.set(CATEGORIAS, 'false');
    const model = order();
    await model.frame.getConfig();
    // Only the decimals become numbers. The switches remain texts, and 'false' is truthy in
    // JavaScript, so code using them must compare the text rather than test it as a condition.
    expect(model.state).toMatchObject({
      casasDecimaisQuantidade: 3,
      casasDecimaisPreco: 1,
      senhaSupervisorCanc: 'true',
      ignorarProdutos: '1',
      categorias: 'false',
    });
  });

  test('the first three apply together, after the third read', async () => {
    await bed.deps.store.set(casasDecimaisQuantidade, '3');
    await bed.deps.store.set(casasDecimaisPreco, '1');
    const model = order();
    const seen: Partial<OrderState>[] = [];
    model.subscribe(() => {
      const {
        casasDecimaisQuantidade: q,
        casasDecimaisPreco: p,
        senhaSupervisorCanc: s,
      } = model.state;
      seen.push({ casasDecimaisQuantidade: q, casasDecimaisPreco: p, senhaSupervisorCanc: s });
    });
    await model.frame.getConfig();
    // Only the first notification matters here. Had each read been applied on its own, it would
    // show 3 for quantity with the price still at its starting 2. The supervisor setting was never
    // stored and reads as false.
    expect(seen[0]).toEqual({
      casasDecimaisQuantidade: 3,
      casasDecimaisPreco: 1,
      senhaSupervisorCanc: false,
    });
  });

  test('absent decimals give no number, so amounts show without decimals', async () => {
    const model = order();
    await model.frame.getConfig();
    // NaN replaces the starting 2, so loading the settings does not keep the default when nothing
    // is stored.
    expect(model.state.casasDecimaisPreco).toBeNaN();
    expect(model.state).toMatchObject({ ignorarProdutos: false, categorias: false });
  });
});

describe('modes and search resets', () => {
  // Each search field holds something and the mode and check differ from their starting values, so
  // a reset that touches too much or too little shows up.
  const filled: Partial<OrderState> = {
    searchTextProduct: 'coca',
    listProduct: [{ descricao: 'Coca' } as unknown as Product],
    searchTextPerson: 'jo',
    listPerson: [{ nome: 'João' } as unknown as Customer],
    listCategorias: [{ id: 1 } as unknown as FavouriteGroup],
    tipo: 'C',
    conferencia: true,
  };

  test('setSeacrh switches the mode and closes the check, loading and emptying nothing', () => {
    const model = order();
    model.setState(filled);
    model.frame.setSeacrh('I');
    expect(model.state).toMatchObject({ ...filled, tipo: 'I', conferencia: false });
    expect(bed.server.requests).toHaveLength(0);
  });

  // The last column tells whether the barcode parameter is cleared too, which happens for "P"
  // alone. Without that, a later focus would find the old code and search it again.
  test.each<[string, Partial<OrderState>, boolean]>([
    ['P', { searchTextProduct: '', listProduct: [] }, true],
    ['C', { searchTextPerson: '', listPerson: [] }, false],
    [
      '',
      {
        searchTextProduct: '',
        listProduct: [],
        searchTextPerson: '',
        listPerson: [],
        listCategorias: [],
      },
      false,
    ],
  ])('resetSearch(%j) empties its fields only', (which, emptied, clearsCode) => {
    const model = order();
    model.setState(filled);
    expect(model.frame.resetSearch(which)).toBe(true);
    // Fields outside the filled set are compared with themselves. The check is therefore that the
    // listed fields are emptied while the other filled ones, such as the mode and the open check,
    // keep their values.
    expect(model.state).toEqual({ ...model.state, ...filled, ...emptied });
    expect(bed.deps.nav.moves).toEqual(
      clearsCode ? [{ kind: 'setParams', params: { codBarras: '' } }] : [],
    );
  });

  test('resetSearch with any other argument does nothing', () => {
    const model = order();
    model.setState(filled);
    model.frame.resetSearch('X');
    expect(model.state).toMatchObject(filled);
    expect(bed.deps.nav.moves).toEqual([]);
  });
});

describe('focus', () => {
  beforeEach(() => {
    // Both focus paths reload the items, so an answer with one item is scripted for each test and
    // a count of 1 signals that the reload was applied.
    bed.server.result(names.orderItems, itemsResult([{ total: 4 }]));
  });

  test('without a barcode only the items are refreshed', async () => {
    const model = order();
    model.setState({ tipo: 'C' });
    // An empty code counts as no barcode, which is the value resetSearch("P") leaves behind.
    model.frame.onFocus({ pedido_id: '55', numero: '12', codBarras: '' });
    await until(() => model.state.qtdItens === 1);
    expect(bed.server.requests.map((r) => r.method)).toEqual([names.orderItems]);
    expect(model.state.tipo).toBe('C');
  });

  test('with a barcode: mode "P", the code searched with the overlay on, the items refreshed, the check left open', async () => {
    bed.server.on(names.products, {
      body: { result: [[{ id_identificador: 3, descricao: 'Queijo', idItemType: 0 }]] },
      delayMs: 40,
    });
    const model = order();
    model.setState({ tipo: 'N', conferencia: true });
    model.frame.onFocus({ codBarras: '7891000100103' });
    // Checked straight after the call, with no await between, so it sees what focus does before
    // any answer arrives; the 40 ms delay holds the product answer back. The check stays open
    // because focus sets the mode itself instead of going through setSeacrh.
    expect(model.state).toMatchObject({
      tipo: 'P',
      conferencia: true,
      searchTextProduct: '7891000100103',
      spinner: true,
    });
    // The two loads run side by side and may finish in either order, so the wait covers both.
    await until(() => model.state.listProduct.length === 1 && model.state.qtdItens === 1);
    expect(model.state.spinner).toBe(false);
    expect(bed.server.callsOf(names.products)[0].segments).toEqual(['7891000100103']);
  });
});

test('the device back key is consumed', () => {
  // In React Native a back handler that returns true marks the press as handled, so the default
  // back action does not run.
  expect(order().frame.handleBackButton()).toBe(true);
});
