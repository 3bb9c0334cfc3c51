import assert from 'node:assert/strict';
import { METHODS_BASE_PATH as API } from '@torvimesko/protocol';
import type { Page } from 'playwright-core';
import type { AppPage } from './browser';
import { signIn, type Session } from './session';

/** The demo employees' ids in the back office. */
export const EMPLOYEE_ID = { Maria: 1, Carlos: 2 } as const;

/** Calls a back-office method the way the app does and gives the answer's `result`. */
export async function callMethod(
  session: Pick<Session, 'url'>,
  method: string,
  ...params: string[]
): Promise<unknown[]> {
  const path = params.map((p) => '/' + encodeURIComponent(p)).join('');
  const response = await fetch(`${session.url}${API}/${method}${path}`);
  const text = await response.text();
  assert.equal(response.status, 200, `${method} answered ${response.status}: ${text}`);
  const body = JSON.parse(text) as { result?: unknown[] };
  assert.ok(Array.isArray(body.result), `${method} answered without a result: ${text}`);
  return body.result;
}

/** Opens a table through the back office for an employee and gives its order id. */
export async function seedOrder(
  session: Pick<Session, 'url'>,
  numero: number,
  employeeId: number,
): Promise<number> {
  const result = await callMethod(
    session,
    'Mesko_AbreMesa',
    String(numero),
    String(employeeId),
    '',
    '',
  );
  const orderId = Number(result[6]);
  assert.ok(orderId > 0, `table ${numero} did not open: ${JSON.stringify(result)}`);
  return orderId;
}

/** Launches one item on an order (catalogue price) and gives the item's id. */
export async function seedItem(
  session: Pick<Session, 'url'>,
  orderId: number,
  productId: number,
  employeeId: number,
  { qtd = '1', obs = '' }: { qtd?: string; obs?: string } = {},
): Promise<number> {
  const result = await callMethod(
    session,
    'Mesko_GravaItens',
    String(orderId),
    String(productId),
    qtd,
    '0,00',
    '0',
    obs,
    String(employeeId),
    '',
  );
  assert.equal(result[1], true, `item not saved: ${JSON.stringify(result)}`);
  return Number(result[2]);
}

/** The tickets listed at /impressoes, newest first, as printed. */
export async function kitchenTickets(session: Pick<Session, 'url'>): Promise<string[]> {
  const response = await fetch(`${session.url}/impressoes`);
  assert.equal(response.status, 200);
  const html = await response.text();
  return [...html.matchAll(/<pre>([\s\S]*?)<\/pre>/g)].map((m) =>
    m[1].replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code))),
  );
}

/** Opens the app in a fresh device store and signs the employee in, up to the table-opening screen. */
export async function openSignedIn(
  session: Session,
  name: keyof typeof EMPLOYEE_ID,
  password: string,
): Promise<AppPage> {
  const app = await session.open();
  await app.page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
  await signIn(app.page, name, password);
  await app.page.getByText('Para continuar informe o número desejado:').waitFor();
  return app;
}

/** Fills the table-opening form and presses "Continuar". */
export async function submitTable(
  page: Page,
  numero: string,
  { ocupantes }: { ocupantes?: string } = {},
): Promise<void> {
  await page.getByLabel('Número', { exact: true }).fill(numero);
  if (ocupantes !== undefined) await page.getByLabel('Ocupantes', { exact: true }).fill(ocupantes);
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** Opens a table from the table-opening screen and waits for its order screen. */
export async function openTable(page: Page, numero: number | string): Promise<void> {
  await submitTable(page, String(numero));
  await page.getByText(`Mesa/Comanda ${numero} em aberto`).waitFor();
}
