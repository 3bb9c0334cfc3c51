// The phone's road at one CPU rate with chosen steps under the CPU profiler: what the step
// profiling tools share (`phoneProfile.ts`, `phoneTimeline.ts`).
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import type { CpuProfile } from './cpuProfile';
import { startRig } from './app';
import { STEPS, benchWebRoot, phoneContext, phonePage, appStart, timeStep } from '../phone';

export interface ProfiledStep {
  label: string;
  ms: number;
  profile: CpuProfile;
  page: Page;
  /** The step's calls: "start–end ms name", from the press. */
  calls: string[];
}

/**
 * Walks the road (PHONE_WEB_ROOT or `dist/`) on a cold phone at `rate`, profiling the steps
 * `wanted` accepts, and hands each to `onStep` with the back office's origin.
 */
export async function profiledRoad(
  rate: number,
  wanted: (key: string) => boolean,
  onStep: (step: ProfiledStep, origin: string) => Promise<void> | void,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const web = benchWebRoot(
    process.env.PHONE_WEB_ROOT ?? path.resolve(__dirname, '..', '..', 'dist'),
  );
  const rig = await startRig({ webRoot: web });
  try {
    const context = await phoneContext(rig);
    await prepare?.(context);
    const { page, cdp } = await phonePage(context, rate, true);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // "start": the cold start itself, from the page's request to the sign-in usable.
    if (wanted('start')) await cdp.send('Profiler.start');
    const { usable } = await appStart(page, rig.backoffice.url + '/');
    if (wanted('start')) {
      const { profile } = await cdp.send('Profiler.stop');
      const label = 'cold start → sign-in usable';
      await onStep(
        { label, ms: usable, profile, page, calls: await callsSince(page, 0) },
        rig.backoffice.url,
      );
    }
    for (const step of STEPS) {
      const profiled = wanted(step.key);
      if (profiled) await cdp.send('Profiler.start');
      const ms = await timeStep(page, step, 150);
      if (!profiled) continue;
      const { profile } = await cdp.send('Profiler.stop');
      const down = await page.evaluate(
        () => (window as unknown as { __benchDown: number }).__benchDown,
      );
      const calls = await callsSince(page, down);
      await onStep({ label: step.label, ms, profile, page, calls }, rig.backoffice.url);
    }
    await context.close();
  } finally {
    await rig.close();
  }
}

/** The page's requests as "start–end ms path", from `origin` (a time on the page's clock). */
function callsSince(page: Page, origin: number): Promise<string[]> {
  return page.evaluate(
    (from) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) =>
          `${Math.round(e.startTime - from)}–${Math.round(e.responseEnd - from)} ms ${new URL(e.name).pathname.split('/').slice(-3).join('/')}`,
      ),
    origin,
  );
}
