import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually } from './eventually';
import { signIn } from './session';

/** The order screen's title for a table or tab. */
export function orderTitle(numero: string): string {
  return `Mesa/Comanda ${numero} em aberto`;
}

/** Signs in from the sign-in screen and opens a table (or tab), waiting for its order screen. */
export async function signInAndOpen(
  page: Page,
  numero: string,
  employee: { name: string; password: string } = { name: 'Carlos', password: '1111' },
): Promise<void> {
  await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
  await signIn(page, employee.name, employee.password);
  await page.getByText('Para continuar informe o número desejado:').waitFor();
  await openOrder(page, numero);
}

/** From the table-opening screen: types the number and goes on to the order screen. */
export async function openOrder(page: Page, numero: string): Promise<void> {
  await page.getByPlaceholder('Número').first().fill(numero);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('heading', { name: orderTitle(numero) }).waitFor();
}

/** Types a text in the product search field and presses the magnifier. */
export async function searchProduct(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Buscar produto...').fill(text);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
}

/** The plus of a product row. */
export function addButton(page: Page, descricao: string) {
  return page.getByRole('button', { name: `Adicionar ${descricao}`, exact: true });
}

/** Opens the add-item screen from a product row and waits for its heading. */
export async function openAddItem(page: Page, descricao: string): Promise<void> {
  await addButton(page, descricao).click();
  await page.getByRole('heading', { name: descricao, exact: true }).waitFor();
}

/**
 * Sets "Exibir favoritos por categoria" on the configuration screen, reached from the sign-in
 * screen's "Configurações" or, signed in, from the side menu, and comes back.
 */
export async function setCategoriesSwitch(
  page: Page,
  on: boolean,
  from: 'signin' | 'menu' = 'signin',
): Promise<void> {
  if (from === 'signin') {
    await page.getByRole('button', { name: 'Configurações' }).click();
  } else {
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('menuitem', { name: 'Configurações' }).click();
  }
  const toggle = page.getByRole('switch', { name: 'Exibir favoritos por categoria' });
  await toggle.waitFor();
  if ((await toggle.isChecked()) !== on) await toggle.click();
  await waitChecked(toggle, on);
  await page.getByRole('button', { name: 'Voltar' }).click();
  // The side menu stays open behind the configuration screen.
  if (from === 'menu') await page.getByRole('button', { name: 'Fechar menu' }).click();
  await page
    .getByText(
      from === 'signin' ? 'Bem-vindo ao Torvi Mesko!' : 'Para continuar informe o número desejado:',
    )
    .waitFor();
}

async function waitChecked(
  toggle: ReturnType<Page['getByRole']>,
  on: boolean,
  timeoutMs = 5000,
): Promise<void> {
  await eventually(
    async () =>
      assert.equal(await toggle.isChecked(), on, `switch did not turn ${on ? 'on' : 'off'}`),
    { timeoutMs },
  );
}

/** The text of a toast, once it shows. */
export async function waitToast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor();
}
