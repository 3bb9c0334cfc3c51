// Where a cold start's main-thread time goes, by the browser's own trace events (script
// compile and run, style, layout, paint, HTML parsing…), self time each, up to the sign-in
// usable; and the compile work done off the page's thread beside it. A tool for finding the
// cost: `npx tsx bench/phoneTrace.ts` (PHONE_RATES=4 by default, PHONE_WEB_ROOT another build).
// `PHONE_STEP=plus` (a step's key) walks the road to that step and traces its press instead,
// from the press to the frame that draws it. `PHONE_TASKS=1` also lists the main thread's
// tasks in time order, each with its longest events, to see what runs between press and frame.
import path from 'node:path';

import { startRig } from './support/app';
import { appStart, benchWebRoot, phoneContext, phonePage, STEPS, timeStep } from './phone';

const RATE = Number(process.env.PHONE_RATES ?? 4);
const ONLY = process.env.PHONE_STEP;
const TASKS = process.env.PHONE_TASKS === '1';
const NUMERO = 120;
const CATEGORIES = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink',
  'loading',
].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

async function main() {
  const web = benchWebRoot(process.env.PHONE_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist'));
  const rig = await startRig({ webRoot: web });
  try {
    const context = await phoneContext(rig);
    const { page, cdp } = await phonePage(context, RATE, true);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    const trace = async (run: () => Promise<number>) => {
      await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
      const ms = await run();
      await cdp.send('Tracing.end');
      await complete;
      return ms;
    };
    if (!ONLY) {
      const usable = await trace(
        async () => (await appStart(page, rig.backoffice.url + '/')).usable,
      );
      report(events, usable, 'cold start → sign-in usable', 'navigation');
    } else {
      const at = STEPS.findIndex((s) => s.key === ONLY);
      if (at < 0) throw new Error(`PHONE_STEP: one of ${STEPS.map((s) => s.key).join(', ')}`);
      await appStart(page, rig.backoffice.url + '/');
      for (const step of STEPS.slice(0, at)) await timeStep(page, step, NUMERO);
      const ms = await trace(() => timeStep(page, STEPS[at], NUMERO));
      report(events, ms, STEPS[at].label, 'press');
    }
    await context.close();
  } finally {
    await rig.close();
  }
}

/** The trace's origin: the page's navigation, or the press (its pointerdown's dispatch). */
function origin(events: TraceEvent[], from: 'navigation' | 'press'): TraceEvent | undefined {
  if (from === 'navigation')
    return events.find(
      (e) => e.name === 'navigationStart' || e.name === 'NavigationBodyLoader::StartLoadingBody',
    );
  return events.find(
    (e) =>
      e.name === 'EventDispatch' &&
      (e.args as { data?: { type?: string } } | undefined)?.data?.type === 'pointerdown',
  );
}

function report(events: TraceEvent[], usable: number, label: string, from: 'navigation' | 'press') {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const start = origin(events, from);
  if (from === 'press' && !start) throw new Error('no press in the trace');
  const mainKey =
    from === 'press'
      ? `${start!.pid}:${start!.tid}`
      : [...names].find(
          ([key, n]) =>
            n === 'CrRendererMain' &&
            events.some((e) => `${e.pid}:${e.tid}` === key && e.name === 'EvaluateScript'),
        )?.[0];
  if (!mainKey) throw new Error('no renderer main thread in the trace');
  const pid = mainKey.split(':')[0];
  const t0 = start?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const end = t0 + usable * 1000;
  console.log(`\n${label}: ${usable.toFixed(0)} ms at ${RATE}×`);
  for (const [key, thread] of names) {
    if (!key.startsWith(pid + ':')) continue;
    const own = events
      .filter(
        (e) =>
          `${e.pid}:${e.tid}` === key &&
          e.ph === 'X' &&
          e.dur !== undefined &&
          e.ts >= t0 &&
          e.ts < end,
      )
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    if (!own.length) continue;
    const self = new Map<string, number>();
    const stack: { e: TraceEvent; children: number }[] = [];
    const close = (upTo: number) => {
      while (
        stack.length &&
        stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur! <= upTo
      ) {
        const done = stack.pop()!;
        self.set(done.e.name, (self.get(done.e.name) ?? 0) + done.e.dur! - done.children);
        if (stack.length) stack[stack.length - 1].children += done.e.dur!;
      }
    };
    for (const e of own) {
      close(e.ts);
      stack.push({ e, children: 0 });
    }
    close(Infinity);
    if (TASKS && key === mainKey) listTasks(own, t0);
    const total = [...self.values()].reduce((a, b) => a + b, 0) / 1000;
    if (total < 5) continue;
    console.log(`\n## ${thread} (${key}): ${total.toFixed(0)} ms of events`);
    for (const [n, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14))
      console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${n}`);
  }
}

/** The thread's top-level events in time order (from t0, in ms), with their longest children. */
function listTasks(own: TraceEvent[], t0: number) {
  const ms = (us: number) => (us / 1000).toFixed(1);
  let open: TraceEvent | undefined;
  let children: TraceEvent[] = [];
  const flush = () => {
    if (!open || open.dur! < 500) return;
    const top = children
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 4)
      .map((c) => `${c.name} ${ms(c.dur!)}`)
      .join(', ');
    console.log(
      `  ${ms(open.ts - t0).padStart(6)} +${ms(open.dur!).padStart(5)}  ${open.name}  ${top}`,
    );
  };
  for (const e of own) {
    if (open && e.ts < open.ts + open.dur!) {
      if (e.dur! >= 300) children.push(e);
      continue;
    }
    flush();
    open = e;
    children = [];
  }
  flush();
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
