// Where one cheap-phone step's time goes: the road of `phone` at one CPU rate, each step under
// the CPU profiler, with the calls it made (start and end from the press) and its busy time by
// package. A tool for finding the cost, not a benchmark of the report: run it with
// `npx tsx bench/phoneProfile.ts` (PHONE_RATES=4 by default, PHONE_STEP to profile one step,
// `start` the cold start).
import { cpuShares, topFunctions } from './support/cpuProfile';
import { profiledRoad } from './support/profiledRoad';

const RATE = Number(process.env.PHONE_RATES ?? 4);
const ONLY = process.env.PHONE_STEP;

void profiledRoad(
  RATE,
  (key) => !ONLY || ONLY === key,
  ({ label, ms, profile, calls }, origin) => {
    console.log(`\n## ${label}: ${ms.toFixed(0)} ms at ${RATE}×`);
    for (const c of calls) console.log(`  call ${c}`);
    for (const s of cpuShares(profile, origin).slice(0, 12))
      console.log(`  ${s.percent.toFixed(1).padStart(5)} %  ${s.name}`);
    for (const f of topFunctions(profile, origin).slice(0, 25))
      console.log(`  ${f.ms.toFixed(1).padStart(6)} ms self  ${f.name}`);
  },
);
