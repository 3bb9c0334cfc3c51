// Where one cheap-phone step's time goes: the road of `phone` at one CPU rate, each step under
// the CPU profiler, with the calls it made (start and end from the press) and its busy time by
// package. A tool for finding the cost, not a benchmark of the report: run it with
// `npx tsx bench/phoneProfile.ts` (PHONE_RATES=4 by default, PHONE_STEP to profile one step).
import path from 'node:path';

import { cpuShares, topFunctions } from './support/cpuProfile';
import { startRig } from './support/app';
import { STEPS, benchWebRoot, phoneContext, phonePage, appStart, timeStep } from './phone';

const RATE = Number(process.env.PHONE_RATES ?? 4);
const ONLY = process.env.PHONE_STEP;

async function main() {
  const web = benchWebRoot(process.env.PHONE_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist'));
  const rig = await startRig({ webRoot: web });
  try {
    const context = await phoneContext(rig);
    const { page, cdp } = await phonePage(context, RATE, true);
    await appStart(page, rig.backoffice.url + '/');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    for (const step of STEPS) {
      const profiled = !ONLY || ONLY === step.key;
      if (profiled) await cdp.send('Profiler.start');
      const ms = await timeStep(page, step, 150);
      if (!profiled) continue;
      const { profile } = await cdp.send('Profiler.stop');
      const calls = await page.evaluate(() => {
        const down = (window as unknown as { __benchDown: number }).__benchDown;
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
          (e) =>
            `${Math.round(e.startTime - down)}–${Math.round(e.responseEnd - down)} ms ${new URL(e.name).pathname.split('/').slice(-3).join('/')}`,
        );
      });
      console.log(`\n## ${step.label}: ${ms.toFixed(0)} ms at ${RATE}×`);
      for (const c of calls) console.log(`  call ${c}`);
      for (const s of cpuShares(profile, rig.backoffice.url).slice(0, 12))
        console.log(`  ${s.percent.toFixed(1).padStart(5)} %  ${s.name}`);
      for (const f of topFunctions(profile, rig.backoffice.url).slice(0, 25))
        console.log(`  ${f.ms.toFixed(1).padStart(6)} ms self  ${f.name}`);
    }
    await context.close();
  } finally {
    await rig.close();
  }
}

void main();
