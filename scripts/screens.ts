// Photographs every screen of the web build against a fresh demo back office, at two phone
// sizes, a phone with its text at 1.5× and a tablet, and the manager pages, into docs/screens/
// (npm run screens). Nothing leaves 127.0.0.1.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { EMPLOYEE_ID, openSignedIn, openTable, seedItem, seedOrder } from '../e2e/support/order';
import { openAddItem, searchProduct } from '../e2e/support/products';
import { MANAGER_PASSWORD } from '../e2e/support/manager';
import { startSession, type Session } from '../e2e/support/session';
import { scaleText } from '../e2e/support/textScale';
import { photographManagerPages } from './screensManager';

const OUT = path.resolve(__dirname, '..', 'docs', 'screens');
/** Each way of looking: the window, the text scale, and the suffix of its photos. */
const VIEWS = [
  { size: { width: 360, height: 640 }, textScale: 1, suffix: '360x640' },
  { size: { width: 390, height: 844 }, textScale: 1, suffix: '390x844' },
  { size: { width: 360, height: 640 }, textScale: 1.5, suffix: '360x640-texto-1.5x' },
  { size: { width: 1280, height: 800 }, textScale: 1, suffix: '1280x800' },
];
// Demo catalogue: Picanha na Chapa, X-Burguer (asks for its parts).
const PICANHA = 1102;
const X_BURGUER = 1201;

type Shot = (name: string) => Promise<void>;

/** The signed-out screens, one photo each; `shot` names each. */
async function walk(session: Session, page: Page, shot: Shot): Promise<void> {
  await page.getByText('Testar Conexão').waitFor();
  await shot('configuracoes');
  await page.getByLabel('Porta').fill(String(session.port));
  await page.getByRole('button', { name: 'Testar Conexão' }).click();
  await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
  await shot('entrar');
}

/** The signed-in screens, the order screen's panels and dialogs, the item screens. */
async function walkSignedIn(page: Page, shot: Shot, table: number): Promise<void> {
  await shot('abrir-mesa');
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('menuitem', { name: 'Sair' }).waitFor();
  await page.waitForTimeout(400);
  await shot('menu-lateral');
  await page.getByRole('button', { name: 'Fechar menu' }).click();
  await page.waitForTimeout(400);

  await openTable(page, table);
  await searchProduct(page, 'picanha');
  await page.getByRole('button', { name: 'Adicionar Picanha na Chapa', exact: true }).waitFor();
  await shot('pedido-produtos');
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await page.waitForTimeout(500);
  await shot('pedido-favoritos');
  await page.getByRole('button', { name: 'Cliente' }).click();
  await shot('pedido-cliente');
  await page.getByRole('button', { name: 'Itens Lançados' }).click();
  const row = page.getByRole('button', { name: 'Item 2: Picanha na Chapa' });
  await row.waitFor();
  await shot('pedido-itens');
  await row.click();
  await page.getByRole('dialog', { name: 'Ações' }).waitFor();
  await shot('acoes-do-item');
  await page.getByRole('menuitem', { name: 'Cancelar item', exact: true }).click();
  await page.getByRole('dialog', { name: 'Senha do supervisor' }).waitFor();
  await shot('senha-supervisor');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Conferir' }).click();
  await page.getByText('TOTAL A PAGAR:').waitFor();
  await shot('conferencia');

  await page.getByRole('button', { name: 'Itens Lançados' }).click();
  await page.getByRole('button', { name: 'Item 1: X-Burguer' }).click();
  await page.getByRole('menuitem', { name: 'Adicionais' }).click();
  await page.getByRole('button', { name: 'Aumentar Bacon Extra' }).waitFor();
  await shot('adicionais');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByPlaceholder('Pesquisar...').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Produtos' }).click();
  await searchProduct(page, 'x-burguer');
  await openAddItem(page, 'X-Burguer');
  await shot('adicionar-item');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('dialog', { name: 'Confirme os itens da composição:' }).waitFor();
  await shot('partes-da-composicao');
}

async function main(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  const session = await startSession({ backoffice: { adminPassword: MANAGER_PASSWORD } });
  try {
    let table = 5;
    for (const { size, textScale, suffix } of VIEWS) {
      const shotOf =
        (page: Page): Shot =>
        async (name) => {
          await page.waitForTimeout(250);
          await page.screenshot({ path: path.join(OUT, `${name}-${suffix}.png`) });
        };
      const signedOut = await session.open({ port: '1' });
      await signedOut.page.setViewportSize(size);
      if (textScale !== 1) await scaleText(signedOut.page, textScale);
      await walk(session, signedOut.page, shotOf(signedOut.page));

      const orderId = await seedOrder(session, table, EMPLOYEE_ID.Carlos);
      await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos);
      await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Carlos, { obs: 'ao ponto' });
      const signedIn = await openSignedIn(session, 'Carlos', '1111');
      await signedIn.page.setViewportSize(size);
      if (textScale !== 1) {
        await scaleText(signedIn.page, textScale);
        await signedIn.page.getByText('Para continuar informe o número desejado:').waitFor();
      }
      await walkSignedIn(signedIn.page, shotOf(signedIn.page), table);
      table += 1;
    }
    await photographManagerPages(session, OUT);
  } finally {
    await session.close();
  }
  console.log(`Telas gravadas em ${path.relative(process.cwd(), OUT)}/`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
