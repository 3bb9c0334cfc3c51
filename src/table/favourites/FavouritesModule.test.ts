import { CATEGORIAS, IGNORAR_PRODUTOS } from '../../store/keys';
import { ScriptedServer } from '../../testing/ScriptedServer';
import { createTestDeps, type TestDeps } from '../../testing/testDeps';
import { EditTableModel } from '../order/EditTableModel';
import { MSG_NENHUM_PRODUTO } from '../products/ProductsModule';
import { MSG_NENHUM_SUBFAVORITO } from './FavouritesModule';

let server: ScriptedServer;
let deps: TestDeps;
let model: EditTableModel;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  deps = await createTestDeps(server);
  model = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
});
afterEach(() => model.dispose());

async function withSettings(settings: { categorias?: string; ignorar?: string }) {
  if (settings.categorias !== undefined) await deps.store.set(CATEGORIAS, settings.categorias);
  if (settings.ignorar !== undefined) await deps.store.set(IGNORAR_PRODUTOS, settings.ignorar);
  await model.frame.getConfig();
}

const product = (id: number, idItemType: unknown = 0) => ({
  id_identificador: id,
  descricao: `Produto ${id}`,
  prc_venda: '4.00',
  favorito: 'true',
  unidade: 'UN',
  qtd_atual: '3',
  vendaFracionada: 'N',
  idItemType,
});
const categories = [
  { id_favorito: 4, descricao_favorito: 'Bebidas', favorito: 'true' },
  { id_favorito: '9', descricao_favorito: 'Sobremesas', favorito: null },
];
const ids = () => model.state.listProduct.map((p) => p.id_identificador);

describe('fecthFavoritos', () => {
  test.each<[string, string | undefined, string, string]>([
    ['"true"', 'true', 'FC', 'Mesko_BuscaCategoriasFavoritos'],
    ['"1" (counts as off here)', '1', 'F', 'Mesko_BuscaFavoritos_NOVO'],
    ['"false"', 'false', 'F', 'Mesko_BuscaFavoritos_NOVO'],
    ['absent', undefined, 'F', 'Mesko_BuscaFavoritos_NOVO'],
  ])(
    'categories setting %s selects the mode and its method, an empty text as an empty last segment',
    async (_, stored, mode, method) => {
      await withSettings({ categorias: stored });
      server.result(method, [[]]);
      model.setState({ conferencia: true });
      await model.favourites.fecthFavoritos();
      expect(model.state.tipo).toBe(mode);
      expect(model.state.conferencia).toBe(false);
      expect(server.requests.map((r) => r.path)).toEqual([
        `/datasnap/rest/TMetodosServidor/${method}/`,
      ]);
    },
  );

  test('the mode switches before the answer, without the busy overlay', async () => {
    server.on('Mesko_BuscaFavoritos_NOVO', { hang: true });
    void model.favourites.fecthFavoritos();
    expect(model.state.tipo).toBe('F');
    expect(model.state.spinner).toBe(false);
  });

  test('categories arrive as texts, in the order received', async () => {
    await withSettings({ categorias: 'true' });
    server.result('Mesko_BuscaCategoriasFavoritos', [categories]);
    model.products.handleSearchTextProduct('beb');
    await model.favourites.fecthFavoritos();
    expect(server.callsOf('Mesko_BuscaCategoriasFavoritos')[0].segments).toEqual(['beb']);
    expect(model.state.listCategorias).toEqual([
      { id_favorito: '4', descricao_favorito: 'Bebidas', favorito: 'true' },
      { id_favorito: '9', descricao_favorito: 'Sobremesas', favorito: '' },
    ]);
  });

  test.each([
    ['categories', 'true', 'Mesko_BuscaCategoriasFavoritos', 'FC'],
    ['favourites', 'false', 'Mesko_BuscaFavoritos_NOVO', 'F'],
  ])(
    '%s: a failed call or an absent result[0] says nothing was found; mode and lists stay',
    async (_, categorias, method, mode) => {
      await withSettings({ categorias });
      server.once(method, {
        body: { result: [method.includes('Categorias') ? categories : [product(1)]] },
      });
      await model.favourites.fecthFavoritos();
      const before = { ...model.state };
      server.once(method, { status: 500 });
      server.once(method, { body: { result: [] } });
      await model.favourites.fecthFavoritos();
      await model.favourites.fecthFavoritos();
      expect(deps.toast.texts).toEqual([MSG_NENHUM_PRODUTO, MSG_NENHUM_PRODUTO]);
      expect(model.state.tipo).toBe(mode);
      expect(model.state.listCategorias).toBe(before.listCategorias);
      expect(model.state.listProduct).toBe(before.listProduct);
    },
  );
});

describe('the ignore-products setting and favourites', () => {
  test("types 1 and 7 still show among favourites but not among a category's products", async () => {
    await withSettings({ ignorar: 'true', categorias: 'false' });
    const rows = [product(1, 1), product(2, '7'), product(3, 2)];
    server.result('Mesko_BuscaFavoritos_NOVO', [rows]);
    server.result('Mesko_BuscaSubFavoritos', [rows]);
    await model.favourites.fecthFavoritos();
    expect(ids()).toEqual([1, 2, 3]);
    await model.favourites.fecthSubfavoritos('4');
    expect(ids()).toEqual([3]);
  });
});

describe('fecthSubfavoritos', () => {
  async function openCategories() {
    await withSettings({ categorias: 'true' });
    server.result('Mesko_BuscaCategoriasFavoritos', [categories]);
    await model.favourites.fecthFavoritos();
  }

  test('shows a category\'s products in "P" and keeps the categories and the search text', async () => {
    await openCategories();
    model.products.handleSearchTextProduct('beb');
    server.result('Mesko_BuscaSubFavoritos', [[product(7), product(8)]]);
    await model.favourites.fecthSubfavoritos('4');
    expect(server.callsOf('Mesko_BuscaSubFavoritos')[0].segments).toEqual(['4']);
    expect(model.state.tipo).toBe('P');
    expect(ids()).toEqual([7, 8]);
    expect(model.state.listCategorias).toHaveLength(2);
    expect(model.state.searchTextProduct).toBe('beb');
  });

  test('an empty array opens "P" with no rows and no message', async () => {
    await openCategories();
    server.result('Mesko_BuscaSubFavoritos', [[]]);
    await model.favourites.fecthSubfavoritos('9');
    expect(model.state.tipo).toBe('P');
    expect(ids()).toEqual([]);
    expect(deps.toast.texts).toEqual([]);
  });

  test.each([
    ['a failed call', { status: 500 }],
    ['result[0] absent', { body: { result: [] } }],
  ])(
    '%s: "Nenhum subfavorito cadastrado!", still in "FC" with the products held',
    async (_, reply) => {
      await openCategories();
      model.setState({ listProduct: [product(5)] });
      server.on('Mesko_BuscaSubFavoritos', reply);
      await model.favourites.fecthSubfavoritos('4');
      expect(deps.toast.texts).toEqual([MSG_NENHUM_SUBFAVORITO]);
      expect(model.state.tipo).toBe('FC');
      expect(ids()).toEqual([5]);
    },
  );

  test('after adding a product reached through a category, "FC" returns with the same categories and an empty text', async () => {
    await openCategories();
    const held = model.state.listCategorias;
    model.products.handleSearchTextProduct('beb');
    server.result('Mesko_BuscaSubFavoritos', [[product(7)]]);
    await model.favourites.fecthSubfavoritos('4');
    model.products.addProduct(model.state.listProduct[0], 1);
    expect(deps.nav.opened).toEqual(['AddItem']);
    expect(model.state.tipo).toBe('FC');
    expect(model.state.listCategorias).toBe(held);
    expect(model.state.searchTextProduct).toBe('');
    expect(model.state.listProduct).toEqual([]);
  });

  test('close in "FC" empties the categories too; close in "F" leaves them', async () => {
    await openCategories();
    model.frame.resetSearch('P');
    expect(model.state.listCategorias).toHaveLength(2);
    model.frame.resetSearch('');
    expect(model.state.listCategorias).toEqual([]);
  });
});
