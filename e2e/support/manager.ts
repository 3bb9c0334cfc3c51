import type { Browser, BrowserContext, Page } from 'playwright-core';

export const MANAGER_PASSWORD = 'gerente-da-casa-1';

export interface ManagerPage {
  page: Page;
  context: BrowserContext;
  /** Requests the page made to anywhere but 127.0.0.1 (must stay empty). */
  outside: string[];
  errors: string[];
}

/**
 * The manager pages in a desktop browser context of their own. The accessibility check injects
 * axe-core inline, which the pages' content policy refuses, so such a context (`forAudit`) does
 * not apply the policy; the others do.
 */
export async function openManager(
  browser: Browser,
  url: string,
  { forAudit = true }: { forAudit?: boolean } = {},
): Promise<ManagerPage> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 860 },
    bypassCSP: forAudit,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const outside: string[] = [];
  const errors: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (host !== '127.0.0.1' && !r.url().startsWith('data:')) outside.push(r.url());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  // A script or style the content policy refused is a fault of the pages.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url);
  return { page, context, outside, errors };
}

/** From the sign-in page: the manager's password, then "Entrar". */
export async function managerSignIn(page: Page, password = MANAGER_PASSWORD): Promise<void> {
  await page.getByLabel('Senha do gestor').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}
