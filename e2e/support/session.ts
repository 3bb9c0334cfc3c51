import type { Browser, Page } from 'playwright-core';
import { startBackoffice, type BackofficeOptions } from './backoffice';
import { launchBrowser, openApp, type AppPage } from './browser';

export interface Session {
  url: string;
  port: number;
  dbPath: string;
  browser: Browser;
  /** Opens the app in a fresh device store pointed at the given host and port (the back office's by default). */
  open(options?: {
    host?: string;
    port?: string;
    store?: Record<string, string>;
    permissions?: string[];
    /** Another address the page is loaded from (a forwarder in front of the back office). */
    via?: string;
    /** Runs in the page before any of its own scripts (to watch what the page does). */
    initScript?: () => void;
  }): Promise<AppPage>;
  close(): Promise<void>;
}

/** A fresh back office (own database, free port) serving the web build, and a browser. */
export async function startSession(
  options: { browserArgs?: string[]; backoffice?: Omit<BackofficeOptions, 'webRoot'> } = {},
): Promise<Session> {
  const backoffice = await startBackoffice({ ...options.backoffice, webRoot: 'dist' });
  const browser = await launchBrowser(options.browserArgs);
  const opened: AppPage[] = [];
  return {
    url: backoffice.url,
    port: backoffice.port,
    dbPath: backoffice.dbPath,
    browser,
    async open({
      host = '127.0.0.1',
      port = String(backoffice.port),
      store = {},
      permissions,
      via,
      initScript,
    } = {}) {
      const server = `http://${host}:${port}`;
      const app = await openApp(browser, 'about:blank', {
        permissions,
        otherServers: server === backoffice.url ? [] : [server],
      });
      const seed = { '@torviMesko:host': host, '@torviMesko:port': port, ...store };
      await app.context.addInitScript((entries: Record<string, string>) => {
        // Seed the device store once per context, before the app first reads it.
        if (!sessionStorage.getItem('__seeded')) {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          sessionStorage.setItem('__seeded', '1');
        }
      }, seed);
      if (initScript) await app.context.addInitScript(initScript);
      await app.page.goto(via ?? backoffice.url);
      opened.push(app);
      return app;
    },
    async close() {
      for (const app of opened) await app.context.close().catch(() => undefined);
      await browser.close();
      await backoffice.close();
    },
  };
}

/** Signs in a demo employee from the sign-in screen. */
export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByLabel('Usuário').selectOption({ label: name });
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Acessar' }).click();
}

/** The back-office methods the page calls from now on, by name, in order. */
export function methodsCalled(page: Page): string[] {
  const methods: string[] = [];
  page.on('request', (r) => {
    const method = /TMetodosServidor\/(\w+)/.exec(r.url())?.[1];
    if (method) methods.push(method);
  });
  return methods;
}
