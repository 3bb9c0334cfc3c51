/*
 * Searches the catalogue and walks through the favourites of the order screen, with the
 * favourite-categories switch off and then on. The three tests share one session, but each opens
 * an app and a table of its own. A listed product is recognised by its add button: waitFor proves
 * that it is there, a count of 0 that it is not. Since count() does not wait, each absence check
 * comes after a wait for rows of the new list; placed earlier, it could pass on a list still
 * loading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expectClean } from './support/checks';
import {
  addButton,
  openAddItem,
  openOrder,
  orderTitle,
  searchProduct,
  setCategoriesSwitch,
  signInAndOpen,
  waitToast,
} from './support/products';
import { signIn, startSession, type Session } from './support/session';

describe('finding products: search, favourites and favourite categories', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('a part of a description finds its products, accents and case aside', async () => {
    const app = await session.open();
    const { page } = app;
    await signInAndOpen(page, '12');

    // Pressed with nothing typed, the search only answers with a message asking for a description.
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await waitToast(page, 'Informe a descrição ou parte da descrição que deseja pesquisar!');

    await searchProduct(page, 'burg');
    await addButton(page, 'X-Burguer').waitFor();
    // This text does not name the product, so several rows may carry it. Playwright refuses to
    // wait on a locator with more than one match, hence first().
    await page.getByText('Qtd: 999,00 | R$: 24,90 | UN').first().waitFor();
    assert.equal(await addButton(page, 'X-Salada').count(), 0);

    // Typed without the accent and in lower case, as a waiter types in a hurry.
    await searchProduct(page, 'agua');
    await addButton(page, 'Água Mineral sem Gás 500ml').waitFor();
    await addButton(page, 'Água Mineral com Gás 500ml').waitFor();
    // X-Burguer was in the previous result, so its absence shows that a new search replaces the
    // rows instead of adding to them.
    assert.equal(await addButton(page, 'X-Burguer').count(), 0);

    // Nothing found keeps the rows shown before.
    await searchProduct(page, 'zzzqqq');
    await waitToast(page, 'Nenhum produto encontrado!');
    await addButton(page, 'Água Mineral sem Gás 500ml').waitFor();

    // The close button empties the field and the list.
    await page.getByRole('button', { name: 'Limpar busca' }).click();
    assert.equal(await page.getByPlaceholder('Buscar produto...').inputValue(), '');
    // "detached" asks for the row to leave the document, not just to be hidden.
    await addButton(page, 'Água Mineral sem Gás 500ml').waitFor({ state: 'detached' });
    await expectClean(app);
  });

  test('favourites with categories off: the favourite products, starred', async () => {
    const app = await session.open();
    const { page } = app;
    // The switch is set before signing in here, so the welcome screen must be up first. The next
    // test sets it after sign-in and passes 'menu' to reach it another way.
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    // Turned on and off again: the stored "false" shows the favourite products themselves.
    await setCategoriesSwitch(page, true);
    await setCategoriesSwitch(page, false);
    await signInAndOpen(page, '13');

    await page.getByRole('button', { name: 'Favoritos' }).click();
    await addButton(page, 'Picanha na Chapa').waitFor();
    await addButton(page, 'X-Burguer').waitFor();
    await addButton(page, 'Self-Service por Quilo').waitFor();
    // Not a favourite, and no category rows in this mode.
    assert.equal(await addButton(page, 'X-Salada').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Ver produtos de Bebidas' }).count(), 0);
    // exact keeps out labels that merely contain the word, such as "Favoritos".
    const stars = await page.getByLabel('Favorito', { exact: true }).count();
    // A lower bound rather than an exact number, so further favourites in the catalogue do not
    // break the test.
    assert.ok(stars >= 10, `every favourite row carries a star (saw ${stars})`);
    await expectClean(app);
  });

  test("categories on: a category's products, one added, and the categories come back", async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    // Sign-in and opening the table are separate steps here because the switch has to be set
    // between them.
    await signIn(page, 'Carlos', '1111');
    // Signed in, the configuration screen is in the side menu.
    await setCategoriesSwitch(page, true, 'menu');
    await openOrder(page, '14');

    await page.getByRole('button', { name: 'Favoritos' }).click();
    // The placeholder tells the modes apart: it asks for a category here, while the product search
    // has "Buscar produto...".
    await page.getByPlaceholder('Buscar categoria...').waitFor();
    for (const name of ['Bebidas', 'Pratos e Lanches', 'Sobremesas']) {
      await page.getByRole('button', { name: `Ver produtos de ${name}` }).waitFor();
    }

    await page.getByRole('button', { name: 'Ver produtos de Bebidas' }).click();
    await addButton(page, 'Suco de Laranja 500ml').waitFor();
    await addButton(page, 'Caipirinha de Limão').waitFor();
    // Dishes are in another category.
    assert.equal(await addButton(page, 'Picanha na Chapa').count(), 0);

    await openAddItem(page, 'Suco de Laranja 500ml');
    await page.getByText('Total R$ 12,00').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();

    // Saving leads back to the same order, now with one item, and to the list of categories
    // instead of the drinks the item was picked from.
    await page.getByRole('heading', { name: orderTitle('14') }).waitFor();
    await waitToast(page, 'Adicionado com sucesso!');
    await page.getByText('1 itens lançados').waitFor();
    await page.getByRole('button', { name: 'Ver produtos de Pratos e Lanches' }).waitFor();
    // An empty field means that no leftover text narrows the categories that came back.
    assert.equal(await page.getByPlaceholder('Buscar categoria...').inputValue(), '');

    // Into a category again, and the back arrow returns to the categories, not off the order.
    await page.getByRole('button', { name: 'Ver produtos de Sobremesas' }).click();
    await addButton(page, 'Pudim de Leite').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Ver produtos de Sobremesas' }).waitFor();
    await page.getByRole('heading', { name: orderTitle('14') }).waitFor();
    await expectClean(app);
  });
});
