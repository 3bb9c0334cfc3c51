// Which components draw on each step of the order's road: the web build, unminified so the
// components keep their names, in Chromium with a stand-in for React's developer tools hook that
// counts, per commit, every component that ran (mounts apart from updates).
// `npx tsx bench/redraws.ts` (REDRAWS_WEB_ROOT: an unminified build made beforehand;
// REDRAWS_BY=commit: each commit of a step apart, its components named with their parent's).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { configuredStore, newAppContext, startRig } from './support/app';

const PASSWORD = '1111';
const TOP = Number(process.env.REDRAWS_TOP ?? 25);
const BY_COMMIT = process.env.REDRAWS_BY === 'commit';

/** In the page, before React loads: a hook React reports every commit to. */
function countingHook(byCommit: boolean) {
  type Fiber = {
    return: Fiber | null;
    tag: number;
    type: unknown;
    elementType: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef and simple memo; a memo with its own comparison (14) is counted
  // by the function inside it.
  const COMPOSITE = new Set([0, 1, 11, 15]);
  let counts: Record<string, { mount: number; update: number }> = {};
  const nameOf = (f: Fiber): string => {
    const t = (f.tag === 15 ? f.elementType : f.type) as
      | {
          displayName?: string;
          name?: string;
          render?: { name?: string };
          type?: { name?: string };
        }
      | undefined;
    if (!t) return '?';
    return t.displayName || t.name || t.render?.name || t.type?.name || 'Anonymous';
  };
  const walk = (next: Fiber) => {
    const prev = next.alternate;
    if (COMPOSITE.has(next.tag)) {
      let name = nameOf(next);
      if (byCommit) {
        let up = next.return;
        while (up && !COMPOSITE.has(up.tag)) up = up.return;
        name = `${up ? nameOf(up) : '-'} › ${name}`;
      }
      const c = (counts[name] ??= { mount: 0, update: 0 });
      if (!prev) c.mount++;
      else if (next.flags & PERFORMED_WORK) c.update++;
    }
    // A subtree React did not visit keeps the very same child fibers.
    if (prev && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) walk(c);
  };
  const w = window as unknown as Record<string, unknown>;
  w.__redraws = counts;
  // Each commit's counts apart, with the time it was made.
  const commits: { at: number; counts: typeof counts }[] = [];
  w.__commits = commits;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const all = counts;
      if (byCommit) counts = {};
      for (let c = root.current.child; c; c = c.sibling) walk(c);
      if (!byCommit) return;
      commits.push({ at: performance.now(), counts });
      for (const [k, c] of Object.entries(counts)) {
        const a = (all[k] ??= { mount: 0, update: 0 });
        a.mount += c.mount;
        a.update += c.update;
      }
      counts = all;
    },
  };
}

type Counts = Record<string, { mount: number; update: number }>;
type Commit = { at: number; counts: Counts };

async function measured(page: Page, act: () => Promise<void>, done: () => Promise<void>) {
  // Before the first load there is nothing to clear: the hook starts with the page.
  await page.evaluate(() => {
    const w = window as unknown as { __redraws?: Counts; __commits?: Commit[]; __down: number };
    const c = w.__redraws ?? {};
    for (const k of Object.keys(c)) delete c[k];
    w.__commits?.splice(0);
    w.__down = NaN;
    addEventListener('pointerdown', (e) => (w.__down = e.timeStamp), { capture: true, once: true });
  });
  await act();
  await done();
  // The answers and effects that follow the step's first frame.
  await page.waitForTimeout(800);
  return page.evaluate(() => {
    const w = window as unknown as { __redraws: Counts; __commits?: Commit[]; __down: number };
    const down = Number.isNaN(w.__down) ? 0 : w.__down;
    return {
      counts: { ...w.__redraws },
      commits: (w.__commits ?? []).map((c) => ({ at: c.at - down, counts: c.counts })),
    };
  });
}

function rowsOf(counts: Counts) {
  return Object.entries(counts)
    .map(([name, c]) => ({ name, ...c, all: c.mount + c.update }))
    .filter((r) => r.all > 0)
    .sort((a, b) => b.all - a.all);
}

function print(label: string, { counts, commits }: { counts: Counts; commits: Commit[] }) {
  const rows = rowsOf(counts);
  const total = rows.reduce((s, r) => s + r.all, 0);
  const mounts = rows.reduce((s, r) => s + r.mount, 0);
  console.log(`\n== ${label}: ${total} component renders (${mounts} mounts)`);
  if (BY_COMMIT) {
    for (const commit of commits) {
      const each = rowsOf(commit.counts);
      const all = each.reduce((s, r) => s + r.all, 0);
      console.log(`  -- commit at ${commit.at.toFixed(0)} ms from the press: ${all} renders`);
      for (const r of each.slice(0, TOP))
        console.log(
          `${String(r.all).padStart(7)}  ${String(r.mount).padStart(5)} mounts  ${r.name}`,
        );
    }
    return;
  }
  for (const r of rows.slice(0, TOP)) {
    console.log(`${String(r.all).padStart(5)}  ${String(r.mount).padStart(5)} mounts  ${r.name}`);
  }
}

async function main() {
  let web = process.env.REDRAWS_WEB_ROOT;
  if (!web) {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'redraws-'));
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', web],
      { stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
  }
  const rig = await startRig({ webRoot: web });
  try {
    const context = await newAppContext(rig, configuredStore(rig), { phone: true });
    await context.addInitScript(countingHook, BY_COMMIT);
    const page = await context.newPage();
    const button = (label: string) => page.getByRole('button', { name: label, exact: true }).last();
    print(
      'start → sign-in usable',
      await measured(
        page,
        async () => {
          await page.goto(rig.backoffice.url + '/');
        },
        () => page.getByRole('option', { name: 'Carlos' }).waitFor({ state: 'attached' }),
      ),
    );
    const numero = String(130 + Math.floor(Math.random() * 50));

    // Each step: what prepares it, the press, and what shows when it is drawn.
    const steps: [string, () => Promise<void>, () => Promise<void>, () => Promise<void>][] = [
      [
        '"Acessar" → table screen',
        async () => {
          await page.getByLabel('Usuário').selectOption({ label: 'Carlos' });
          await page.getByPlaceholder('Senha').fill(PASSWORD);
          // The time a waiter takes to type the password: what is built ahead is built.
          await page.waitForTimeout(1000);
        },
        () => button('Acessar').click(),
        () => page.getByText('Para continuar informe o número desejado:').waitFor(),
      ],
      [
        '"Continuar" → empty order drawn',
        () => page.getByPlaceholder('Número').first().fill(numero),
        () => button('Continuar').click(),
        () => page.getByText('0 itens lançados').waitFor(),
      ],
      [
        'search "picanha" → rows',
        () => page.getByPlaceholder('Buscar produto...').fill('picanha'),
        () => button('Pesquisar').click(),
        () => button('Adicionar Picanha na Chapa').waitFor(),
      ],
      [
        '"+" → add-item screen',
        async () => {},
        () => button('Adicionar Picanha na Chapa').click(),
        () => page.getByRole('heading', { name: 'Picanha na Chapa' }).waitFor(),
      ],
      [
        'add-item "Continuar" → item on the order',
        async () => {},
        () => button('Continuar').click(),
        () => page.getByText('1 itens lançados').waitFor(),
      ],
    ];
    for (const [label, prepare, act, done] of steps) {
      await prepare();
      print(label, await measured(page, act, done));
    }
    await context.close();
  } finally {
    await rig.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
