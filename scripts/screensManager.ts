// The manager pages' part of the photographs: sign-in, cash desk, a check, a closed check, the
// day's sales and the kitchen screen, at a desk's size and at a phone's width.
import path from 'node:path';
import { managerSignIn, openManager } from '../e2e/support/manager';
import { callMethod, EMPLOYEE_ID, seedItem, seedOrder } from '../e2e/support/order';
import type { Session } from '../e2e/support/session';

const SIZES = [
  { width: 1280, height: 800 },
  { width: 360, height: 640 },
];
// Demo catalogue: Picanha na Chapa, Cerveja Long Neck.
const PICANHA = 1102;
const CERVEJA = 2008;

export async function photographManagerPages(session: Session, out: string): Promise<void> {
  let table = 20;
  for (const size of SIZES) {
    const suffix = `${size.width}x${size.height}`;
    const open = await seedOrder(session, table, EMPLOYEE_ID.Carlos);
    await seedItem(session, open, PICANHA, EMPLOYEE_ID.Carlos);
    await seedItem(session, open, CERVEJA, EMPLOYEE_ID.Carlos, { qtd: '2' });
    await callMethod(session, 'Mesko_ImprimeItens', String(open), '0');
    const other = await seedOrder(session, table + 1, EMPLOYEE_ID.Maria);
    await seedItem(session, other, CERVEJA, EMPLOYEE_ID.Maria);

    const desk = await openManager(session.browser, `${session.url}/gestao`);
    const { page } = desk;
    await page.setViewportSize(size);
    const shot = async (name: string) => {
      await page.waitForTimeout(250);
      await page.screenshot({ path: path.join(out, `${name}-${suffix}.png`), fullPage: true });
    };
    await page.getByRole('heading', { name: 'Entrar' }).waitFor();
    await shot('gestao-entrar');
    await managerSignIn(page);
    await page.getByRole('heading', { name: 'Caixa' }).waitFor();
    await shot('gestao-caixa');
    await page.getByRole('link', { name: `Mesa ${table}`, exact: true }).click();
    await page.getByLabel('Valor 1 (R$)').fill('100,00');
    await page.getByLabel('Forma 2').selectOption({ label: 'Pix' });
    await page.getByLabel('Valor 2 (R$)').fill('40,00');
    await page.getByText(/Troco: R\$/).waitFor();
    await shot('gestao-fechar-conta');
    await page.getByRole('button', { name: 'Fechar conta' }).click();
    await page.getByText('Conta fechada. A mesa está livre para um novo pedido.').waitFor();
    await shot('gestao-conta-fechada');
    await page.getByRole('link', { name: 'Vendas' }).click();
    await page.getByRole('heading', { name: 'Vendas do dia' }).waitFor();
    await shot('gestao-vendas');
    await page.goto(`${session.url}/impressoes?destino=COZINHA`);
    await shot('cozinha');
    await desk.context.close();
    table += 2;
  }
}
