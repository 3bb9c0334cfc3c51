/*
 * Drives the favourites module through a whole order model, with settings from a test store and
 * replies from a scripted server. The categories setting decides whether a search loads categories
 * in mode "FC" or favourite products in mode "F"; opening a category then loads its products in
 * "P". Settings must be loaded before a search, and categories must be held before one is opened.
 * The tests also follow what stays in the state after failures, after adding a product and after
 * closing the search.
 */
import { names } from '../../server/methods';
import { CATEGORIAS, IGNORAR_PRODUTOS } from '../../store/keys';
import { orderTestBed } from '../../../test/fixtures/orderTestBed';
import { MSG_NENHUM_PRODUTO } from '../messages';
import { MSG_NENHUM_SUBFAVORITO } from './FavouritesModule';

const bed = orderTestBed({ pedido_id: 55, numero: '12' });

/**
 * Stores only the settings given, so an omitted one stays absent from the store, which is a case
 * of its own below. getConfig comes last because the model takes up the stored values there.
 */
async function withSettings(settings: { categorias?: string; ignorar?: string }) {
  if (settings.categorias !== undefined) await bed.deps.store.set(CATEGORIAS, settings.categorias);
  if (settings.ignorar !== undefined) await bed.deps.store.set(IGNORAR_PRODUTOS, settings.ignorar);
  await bed.model.frame.getConfig();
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
/**
 * The first id is a number and the second a text, and one flag is null, so the rows expected later
 * show the conversion: 4 becomes "4" and null becomes an empty text.
 */
const categories = [
  { id_favorito: 4, descricao_favorito: 'Bebidas', favorito: 'true' },
  { id_favorito: '9', descricao_favorito: 'Sobremesas', favorito: null },
];
const ids = () => bed.model.state.listProduct.map((p) => p.id_identificador);

describe('fecthFavoritos', () => {
  // Only the exact text "true" turns categories on; "1" gives the same result as "false" or no
  // setting.
  test.each<[string, string | undefined, string, string]>([
    ['"true"', 'true', 'FC', names.favouriteGroups],
    ['"1" (counts as off here)', '1', 'F', names.favourites],
    ['"false"', 'false', 'F', names.favourites],
    ['absent', undefined, 'F', names.favourites],
  ])(
    'categories setting %s selects the mode and its method, an empty text as an empty last segment',
    async (_, stored, mode, method) => {
      await withSettings({ categorias: stored });
      bed.server.result(method, [[]]);
      // Set to true beforehand, so that the false expected below shows the search itself cleared
      // it.
      bed.model.setState({ conferencia: true });
      await bed.model.favourites.fecthFavoritos();
      expect(bed.model.state.tipo).toBe(mode);
      expect(bed.model.state.conferencia).toBe(false);
      // Compares the whole request list, so a second call would fail too. The path ends in a slash
      // because the empty search text is still sent as a segment.
      expect(bed.server.requests.map((r) => r.path)).toEqual([
        `/datasnap/rest/TMetodosServidor/${method}/`,
      ]);
    },
  );

  test('the mode switches before the answer, without the busy overlay', async () => {
    bed.server.on(names.favourites, { hang: true });
    // Not awaited, since the reply never comes; the state is read straight after the call, so the
    // mode must change before the first wait.
    void bed.model.favourites.fecthFavoritos();
    expect(bed.model.state.tipo).toBe('F');
    expect(bed.model.state.spinner).toBe(false);
  });

  test('categories arrive as texts, in the order received', async () => {
    await withSettings({ categorias: 'true' });
    bed.server.result(names.favouriteGroups, [categories]);
    bed.model.products.handleSearchTextProduct('beb');
    await bed.model.favourites.fecthFavoritos();
    expect(bed.server.callsOf(names.favouriteGroups)[0].segments).toEqual(['beb']);
    expect(bed.model.state.listCategorias).toEqual([
      { id_favorito: '4', descricao_favorito: 'Bebidas', favorito: 'true' },
      { id_favorito: '9', descricao_favorito: 'Sobremesas', favorito: '' },
    ]);
  });

  test.each([
    ['categories', 'true', names.favouriteGroups, 'FC'],
    ['favourites', 'false', names.favourites, 'F'],
  ])(
    '%s: a failed call or an absent result[0] says nothing was found; mode and lists stay',
    async (_, categorias, method, mode) => {
      await withSettings({ categorias });
      // The first reply fills the list that this mode shows: categories if the method name
      // contains "Categorias", otherwise one product. Without rows held, keeping them could not be
      // told from emptying them.
      bed.server.once(method, {
        body: { result: [method.includes('Categorias') ? categories : [product(1)]] },
      });
      await bed.model.favourites.fecthFavoritos();
      // A shallow copy keeps the references to the lists, so the toBe checks below demand the very
      // same arrays, not just equal ones.
      const before = { ...bed.model.state };
      // The two failures are queued in order, one for each of the next two searches, hence two
      // equal toasts.
      bed.server.once(method, { status: 500 });
      bed.server.once(method, { body: { result: [] } });
      await bed.model.favourites.fecthFavoritos();
      await bed.model.favourites.fecthFavoritos();
      expect(bed.deps.toast.texts).toEqual([MSG_NENHUM_PRODUTO, MSG_NENHUM_PRODUTO]);
      expect(bed.model.state.tipo).toBe(mode);
      expect(bed.model.state.listCategorias).toBe(before.listCategorias);
      expect(bed.model.state.listProduct).toBe(before.listProduct);
    },
  );
});

describe('the ignore-products setting and favourites', () => {
  test("types 1 and 7 still show among favourites but not among a category's products", async () => {
    await withSettings({ ignorar: 'true', categorias: 'false' });
    // The type comes once as the number 1 and once as the text "7", so the filter has to handle
    // both forms. Of ids 1, 2 and 3, only 3, with type 2, is left among the category's products.
    const rows = [product(1, 1), product(2, '7'), product(3, 2)];
    bed.server.result(names.favourites, [rows]);
    bed.server.result(names.groupProducts, [rows]);
    await bed.model.favourites.fecthFavoritos();
    expect(ids()).toEqual([1, 2, 3]);
    await bed.model.favourites.fecthSubfavoritos('4');
    expect(ids()).toEqual([3]);
  });
});

describe('fecthSubfavoritos', () => {
  async function openCategories() {
    await withSettings({ categorias: 'true' });
    bed.server.result(names.favouriteGroups, [categories]);
    await bed.model.favourites.fecthFavoritos();
  }

  test('shows a category\'s products in "P" and keeps the categories and the search text', async () => {
    await openCategories();
    bed.model.products.handleSearchTextProduct('beb');
    bed.server.result(names.groupProducts, [[product(7), product(8)]]);
    await bed.model.favourites.fecthSubfavoritos('4');
    expect(bed.server.callsOf(names.groupProducts)[0].segments).toEqual(['4']);
    expect(bed.model.state.tipo).toBe('P');
    expect(ids()).toEqual([7, 8]);
    expect(bed.model.state.listCategorias).toHaveLength(2);
    expect(bed.model.state.searchTextProduct).toBe('beb');
  });

  test('an empty array opens "P" with no rows and no message', async () => {
    await openCategories();
    bed.server.result(names.groupProducts, [[]]);
    await bed.model.favourites.fecthSubfavoritos('9');
    expect(bed.model.state.tipo).toBe('P');
    expect(ids()).toEqual([]);
    expect(bed.deps.toast.texts).toEqual([]);
  });

  test.each([
    ['a failed call', { status: 500 }],
    ['result[0] absent', { body: { result: [] } }],
  ])(
    '%s: "Nenhum subfavorito cadastrado!", still in "FC" with the products held',
    async (_, reply) => {
      await openCategories();
      // Product 5 stands in the list before the call, so the check on ids can tell a kept list
      // from an emptied one.
      bed.model.setState({ listProduct: [product(5)] });
      bed.server.on(names.groupProducts, reply);
      await bed.model.favourites.fecthSubfavoritos('4');
      expect(bed.deps.toast.texts).toEqual([MSG_NENHUM_SUBFAVORITO]);
      expect(bed.model.state.tipo).toBe('FC');
      expect(ids()).toEqual([5]);
    },
  );

  test('after adding a product reached through a category, "FC" returns with the same categories and an empty text', async () => {
    await openCategories();
    const held = bed.model.state.listCategorias;
    bed.model.products.handleSearchTextProduct('beb');
    bed.server.result(names.groupProducts, [[product(7)]]);
    await bed.model.favourites.fecthSubfavoritos('4');
    bed.model.products.addProduct(bed.model.state.listProduct[0], 1);
    expect(bed.deps.nav.opened).toEqual(['AddItem']);
    // The AddItem screen is already open at this point; the return to "FC" is checked only after
    // the test clock has run what is due at 0 ms.
    await bed.deps.clock.advance(0);
    expect(bed.model.state.tipo).toBe('FC');
    // The same array as before, so the categories come back from the state and not from a new
    // search.
    expect(bed.model.state.listCategorias).toBe(held);
    expect(bed.model.state.searchTextProduct).toBe('');
    expect(bed.model.state.listProduct).toEqual([]);
  });

  test('close in "FC" empties the categories too; close in "F" leaves them', async () => {
    await openCategories();
    // Resetting with "P" leaves both categories in place, and resetting with an empty text then
    // removes them. The order matters, as the second call leaves nothing to keep.
    bed.model.frame.resetSearch('P');
    expect(bed.model.state.listCategorias).toHaveLength(2);
    bed.model.frame.resetSearch('');
    expect(bed.model.state.listCategorias).toEqual([]);
  });
});
