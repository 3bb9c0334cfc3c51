import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...FLAGS, ...extraArgs] });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Requests the page made to anywhere but 127.0.0.1 (must stay empty). */
  outside: string[];
  /** Errors thrown in the page, and whatever the page's security policy blocked. */
  errors: string[];
}

/** A fresh context (empty device store) on the app, recording requests that leave the machine. */
export async function openApp(
  browser: Browser,
  url: string,
  options: {
    permissions?: string[];
    /**
     * Servers the test points the app at on purpose that are not the page's own (one that is not
     * there, say): the page's policy blocks calls to them, which is then no fault of the app.
     */
    otherServers?: string[];
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    permissions: options.permissions,
  });
  const page = await context.newPage();
  const outside: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (
      ['http:', 'https:', 'ws:', 'wss:'].includes(address.protocol) &&
      address.hostname !== '127.0.0.1'
    ) {
      outside.push(request.url());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // The app runs under the back office's security policy: anything it blocks is a fault.
  const elsewhere = new Set(options.otherServers ?? []);
  await context.exposeBinding(
    '__reportPolicyViolation',
    (_source, violation: { directive: string; blocked: string; where: string }) => {
      const origin = URL.canParse(violation.blocked) ? new URL(violation.blocked).origin : '';
      if (violation.directive === 'connect-src' && elsewhere.has(origin)) return;
      errors.push(
        `security policy: ${violation.directive} blocked ${violation.blocked} (${violation.where})`,
      );
    },
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (
        window as unknown as {
          __reportPolicyViolation(v: { directive: string; blocked: string; where: string }): void;
        }
      ).__reportPolicyViolation;
      report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI || 'inline',
        where: `${e.sourceFile}:${e.lineNumber}`,
      });
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Render fault'))
      errors.push(message.text());
  });
  await page.goto(url);
  return { page, context, outside, errors };
}
