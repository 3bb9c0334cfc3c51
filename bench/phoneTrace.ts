// Where a cold start's main-thread time goes, by the browser's own trace events (script
// compile and run, style, layout, paint, HTML parsing…), self time each, up to the sign-in
// usable; and the compile work done off the page's thread beside it. A tool for finding the
// cost: `npx tsx bench/phoneTrace.ts` (PHONE_RATES=4 by default, PHONE_WEB_ROOT another build).
import path from 'node:path';

import { startRig } from './support/app';
import { appStart, benchWebRoot, phoneContext, phonePage } from './phone';

const RATE = Number(process.env.PHONE_RATES ?? 4);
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
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    const { usable } = await appStart(page, rig.backoffice.url + '/');
    await cdp.send('Tracing.end');
    await complete;
    await context.close();
    report(events, usable);
  } finally {
    await rig.close();
  }
}

function report(events: TraceEvent[], usable: number) {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const navigation = events.find(
    (e) => e.name === 'navigationStart' || e.name === 'NavigationBodyLoader::StartLoadingBody',
  );
  const mainKey = [...names].find(
    ([key, n]) =>
      n === 'CrRendererMain' &&
      events.some((e) => `${e.pid}:${e.tid}` === key && e.name === 'EvaluateScript'),
  )?.[0];
  if (!mainKey) throw new Error('no renderer main thread in the trace');
  const pid = mainKey.split(':')[0];
  const t0 = navigation?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const end = t0 + usable * 1000;
  console.log(`\ncold start → sign-in usable: ${usable.toFixed(0)} ms at ${RATE}×`);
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
    const total = [...self.values()].reduce((a, b) => a + b, 0) / 1000;
    if (total < 5) continue;
    console.log(`\n## ${thread} (${key}): ${total.toFixed(0)} ms of events`);
    for (const [n, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14))
      console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${n}`);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
