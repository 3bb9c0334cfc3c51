// Two builds of the app on the phone, run for run in turns (A, B, B, A…), so a load on the
// shared machine, and going first, weigh on both alike: the medians of each step, side by side.
// `PHONE_COMPARE=dist-before,dist npx tsx bench/phoneCompare.ts` (PHONE_RATES, PHONE_RUNS too).
// Under each step's time, its main-thread work from the press to its frame, in thread time: a
// step's time moves by whole frames and with the machine's waits, its work much less.
import fs from 'node:fs';

import { appRoad, benchWebRoot, STEPS, type MainThreadWork, type RunTimes } from './phone';
import { median, startRig, type Rig } from './support/app';

const ROOTS = (process.env.PHONE_COMPARE ?? '').split(',').filter(Boolean);
const RATES = (process.env.PHONE_RATES ?? '4').split(',').map(Number);
const RUNS = Number(process.env.PHONE_RUNS ?? 7);
const WORK_PARTS: { key: keyof MainThreadWork; label: string }[] = [
  { key: 'task', label: 'main thread busy' },
  { key: 'script', label: 'of it script' },
  { key: 'styleAndLayout', label: 'of it style and layout' },
];

async function main() {
  if (ROOTS.length !== 2) throw new Error('PHONE_COMPARE: two web builds, comma-separated.');
  const webs = ROOTS.map(benchWebRoot);
  const rigs: Rig[] = [];
  try {
    for (const web of webs) rigs.push(await startRig({ webRoot: web }));
    let numero = 120;
    for (const rate of RATES) {
      const runs: RunTimes[][] = [[], []];
      // The first round warms the servers and the browsers and is not counted.
      // Each round swaps which build goes first (A B, B A, ...): in a pair, the side that ran
      // first was seen slower on the steps and the second slower on the cold start, whichever
      // build it was.
      for (let i = 0; i <= RUNS; i++) {
        for (const side of i % 2 === 0 ? [0, 1] : [1, 0]) {
          const road = await appRoad(rigs[side], rate, numero++, { readWork: true });
          if (i > 0) runs[side].push(road);
        }
      }
      const ms = (values: number[]) => `${Math.round(median(values))} ms`;
      console.log(`\n${rate}×, ${RUNS} runs each, medians: ${ROOTS.join(' | ')}`);
      const start = (key: keyof RunTimes['start']) =>
        runs.map((r) => ms(r.map((a) => a.start[key]))).join(' | ');
      console.log(`cold start → sign-in usable: ${start('usable')}`);
      console.log(`  first paint: ${start('firstPaint')}`);
      console.log(`  main script arrived: ${start('script')}`);
      console.log(`  first server call started: ${start('firstCall')}`);
      for (const step of STEPS) {
        console.log(
          `${step.label}: ${runs.map((r) => ms(r.map((a) => a.steps[step.key]))).join(' | ')}`,
        );
        for (const part of WORK_PARTS) {
          const side = (r: RunTimes[]) => ms(r.map((a) => a.work[step.key][part.key]));
          console.log(`  ${part.label}: ${runs.map(side).join(' | ')}`);
        }
      }
    }
  } finally {
    for (const rig of rigs) await rig.close();
    for (const web of webs) fs.rmSync(web, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
