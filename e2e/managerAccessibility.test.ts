/*
 * Walks the manager pages in a browser at two window sizes and runs the axe audit on each screen,
 * including the states after a refused form. Each size seeds an order on its own table, and the
 * steps run in sequence: sign-in opens the pages, and the check is closed before the sales page is
 * visited. Audit findings are gathered and asserted at the end, while a missing heading or control
 * stops the test at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auditScreen } from './support/axe';
import { managerSignIn, MANAGER_PASSWORD, openManager } from './support/manager';
import { EMPLOYEE_ID, seedItem, seedOrder } from './support/order';
import { startSession, type Session } from './support/session';

// Demo catalogue: X-Burguer 24,90.
const X_BURGUER = 1201;
// A desk, and a phone's width, where wide tables scroll.
const SIZES = [
  { width: 1280, height: 860, table: 7 },
  { width: 360, height: 640, table: 8 },
];

describe('every manager page passes axe, moderate findings included', () => {
  let session: Session;
  before(async () => {
    // The back office starts with the password that managerSignIn is expected to use.
    session = await startSession({ backoffice: { adminPassword: MANAGER_PASSWORD } });
  });
  after(() => session.close());

  // Both sizes run against one session, so the second meets what the first left behind. That is
  // why each has its own table.
  for (const { width, height, table } of SIZES)
    test(`sign-in, cash desk, check, sales, menu, staff, tables, settings and spreadsheet at ${width}×${height}`, async () => {
      const orderId = await seedOrder(session, table, EMPLOYEE_ID.Carlos);
      await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos);
      const desk = await openManager(session.browser, `${session.url}/gestao`);
      const { page, errors } = desk;
      await page.setViewportSize({ width, height });
      const found: string[] = [];
      /** Every page is audited and what fails is told at the end, all pages at once. */
      const audit = async (screen: string) => {
        // Only the audit is caught here. Its message is kept and the walk goes on, so one failing
        // screen does not hide the findings of later ones.
        try {
          await auditScreen(page, `${screen} (${width}×${height})`);
        } catch (e) {
          found.push(e instanceof Error ? e.message : String(e));
        }
      };
      const visit = async (path: string, screen: string, heading: string | RegExp) => {
        await page.goto(`${session.url}${path}`);
        // The audit must wait for the heading, or it could judge a page still loading. first()
        // allows for a heading that matches more than once.
        await page.getByRole('heading', { name: heading }).first().waitFor();
        await audit(screen);
      };

      await page.getByRole('heading', { name: 'Entrar' }).waitFor();
      await audit('Entrar');
      // A wrong password comes first, so that the sign-in page is also audited with its alert
      // showing.
      await page.getByLabel('Senha do gestor').fill('senha-errada-1');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('alert').first().waitFor();
      await audit('Entrar, senha errada');
      await managerSignIn(page);
      await page.getByRole('heading', { name: 'Caixa' }).waitFor();
      await audit('Caixa');

      await visit(`/gestao/conta?pedido=${orderId}`, 'Conta', `Mesa ${table}`);
      // 1,00 is less than the 24,90 of the X-Burguer, so the close is refused and the check stays
      // open for the next try.
      await page.getByLabel('Valor 1 (R$)').fill('1,00');
      await page.getByRole('button', { name: 'Fechar conta' }).click();
      await page.getByRole('alert').first().waitFor();
      await audit('Fechar conta, pagamento curto');
      // 100,00 covers the check with money over, so the page shows "Troco". This has to follow the
      // refused payment, since it closes the order.
      await page.getByLabel('Valor 1 (R$)').fill('100,00');
      await page.getByRole('button', { name: 'Fechar conta' }).click();
      await page.getByText('Troco', { exact: false }).first().waitFor();
      await audit('Conta fechada');
      await visit('/gestao/vendas', 'Vendas', /Vendas/);

      await visit('/gestao/cardapio', 'Cardápio', 'Cardápio');
      await visit('/gestao/cardapio?novo=1', 'Cardápio, novo produto', /Novo produto|Cardápio/);
      await page.getByLabel('Código', { exact: true }).fill('7777');
      await page.getByLabel('Descrição', { exact: true }).fill('Prato de Teste');
      // A price that is not a number makes the save fail, so 7777 is not stored and the second
      // size can fill in the same code.
      await page.getByLabel('Preço (R$)').fill('abc');
      await page.getByRole('button', { name: 'Gravar produto' }).click();
      await page.getByRole('alert').first().waitFor();
      await audit('Cardápio, produto com erro');
      await visit('/gestao/cardapio/categorias', 'Categorias favoritas', /Cardápio|Categorias/);
      await visit('/gestao/cardapio/composicoes', 'Composições', /Cardápio|Composições/);
      await visit('/gestao/cardapio/adicionais', 'Adicionais', /Cardápio|Adicionais/);
      await visit('/gestao/equipe', 'Equipe', 'Equipe');
      await visit('/gestao/equipe?novo=1', 'Equipe, novo funcionário', /Equipe|funcionário/);
      await visit('/gestao/mesas', 'Mesas e comandas', 'Mesas e comandas');
      await visit('/gestao/configuracoes', 'Configurações', 'Configurações');
      await visit('/gestao/planilha', 'Planilha', 'Planilha');
      // A file that is not a CSV brings up the refusal. The buffer is handed over from memory, so
      // nothing is read from disk.
      await page.getByLabel('Arquivo da planilha (CSV)').setInputFiles({
        name: 'cardapio.xlsx',
        mimeType: 'application/octet-stream',
        buffer: Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0]),
      });
      await page.getByRole('button', { name: 'Ver prévia' }).click();
      await page.getByRole('alert').first().waitFor();
      await audit('Planilha, arquivo recusado');
      // A header and one employee row, enough for a preview that can be confirmed.
      await page.getByLabel('Arquivo da planilha (CSV)').setInputFiles({
        name: 'equipe.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(
          'codigo;nome;supervisor;ativo;senha\r\n50;Nova Pessoa;N;S;nova-1234\r\n',
        ),
      });
      // The kind of sheet has to be chosen before the preview, to match the staff columns of the
      // file.
      await page.getByLabel('Planilha de').selectOption('equipe');
      await page.getByRole('button', { name: 'Ver prévia' }).click();
      // The button is awaited but not pressed: the preview is audited and the import is left
      // unconfirmed, so "Nova Pessoa" is not added for the second size.
      await page.getByRole('button', { name: 'Confirmar importação' }).waitFor();
      await audit('Planilha, prévia');

      // An empty list means every audit passed. Otherwise the difference shows the message of each
      // failing screen.
      assert.deepEqual(found, []);
      // The refused forms answer with their status (401, 400, 415), which the console notes.
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('Failed to load resource')),
        [],
      );
      await desk.context.close();
    });
});
