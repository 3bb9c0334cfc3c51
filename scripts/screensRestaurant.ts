// The manager pages of the restaurant's own data: menu, a product's form, compositions, staff,
// tables and tabs, settings, the spreadsheet page and an import's preview.
import type { Page } from 'playwright-core';

type Shot = (name: string) => Promise<void>;

export async function photographRestaurantPages(page: Page, url: string, shot: Shot) {
  const visit = async (path: string, heading: string, name: string) => {
    await page.goto(`${url}${path}`);
    await page.getByRole('heading', { name: heading }).first().waitFor();
    await shot(name);
  };
  await visit('/gestao/cardapio', 'Cardápio', 'gestao-cardapio');
  await visit('/gestao/cardapio?produto=1201', 'Cardápio', 'gestao-produto');
  await visit('/gestao/cardapio/composicoes', 'Composições', 'gestao-composicoes');
  await visit('/gestao/equipe', 'Equipe', 'gestao-equipe');
  await visit('/gestao/mesas', 'Mesas e comandas', 'gestao-mesas');
  await visit('/gestao/configuracoes', 'Configurações', 'gestao-configuracoes');
  await visit('/gestao/planilha', 'Planilha', 'gestao-planilha');
  // The staff sheet as exported, with one person added, as an owner edits it.
  const exported = await page.request.get(`${url}/gestao/planilha/equipe.csv`);
  const sheet = `${await exported.text()}10;Juliana;N;S;trocar-2468\r\n`;
  await page.getByLabel('Planilha de').selectOption('equipe');
  await page.getByLabel('Arquivo da planilha (CSV)').setInputFiles({
    name: 'equipe.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(sheet),
  });
  await page.getByRole('button', { name: 'Ver prévia' }).click();
  await page.getByRole('button', { name: 'Confirmar importação' }).waitFor();
  await shot('gestao-planilha-previa');
}
