import { EMPLOYEE_ID, openSignedIn, openTable, seedItem, seedOrder } from './order';
import type { Session } from './session';

/** The demo's X-Burguer, whose add-ons include "Bacon Extra". */
const X_BURGUER = 1201;

/**
 * Carlos's table `numero` with one X-Burguer launched, its add-ons screen open (reached as a
 * waiter does: Itens Lançados, the item's row, "Adicionais").
 */
export async function openSeededAddOns(session: Session, numero: number) {
  const orderId = await seedOrder(session, numero, EMPLOYEE_ID.Carlos);
  await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos);
  const app = await openSignedIn(session, 'Carlos', '1111');
  const { page } = app;
  await openTable(page, numero);
  await page.getByRole('button', { name: 'Itens Lançados' }).click();
  await page.getByRole('button', { name: 'Item 1: X-Burguer' }).click();
  await page.getByRole('menuitem', { name: 'Adicionais' }).click();
  await page.getByRole('button', { name: 'Aumentar Bacon Extra' }).waitFor();
  return app;
}
