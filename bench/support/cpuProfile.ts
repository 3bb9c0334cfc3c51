// A CPU profile (CDP `Profiler.stop`) split by where its self time went: the package (or app
// folder) of each sampled function through the build's source maps, or V8's own entries
// ("(program)", "(garbage collector)"); "(idle)" is left out.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWithMaps } from './exportWithMaps';
import { packageOf, sourceLookup } from './sourceMapSizes';

/** The parts of a V8 CPU profile read here. */
export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples?: number[];
  timeDeltas?: number[];
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface Share {
  name: string;
  percent: number;
}

/** Shares of the profile's busy time, largest first; scripts of `origin` are source-mapped. */
export function cpuShares(profile: CpuProfile, origin: string): Share[] {
  const totals = selfTimes(profile, origin, (_frame, pkg) => pkg);
  const busy = [...totals.values()].reduce((a, b) => a + b, 0) || 1;
  return [...totals]
    .map(([name, t]) => ({ name, percent: (100 * t) / busy }))
    .sort((a, b) => b.percent - a.percent);
}

/** The functions with the most self time, as "name (package)", largest first. */
export function topFunctions(profile: CpuProfile, origin: string): { name: string; ms: number }[] {
  const totals = selfTimes(
    profile,
    origin,
    (frame, pkg, source) =>
      `${frame.functionName || '(anonymous)'} (${source ? path.basename(source) : pkg})`,
  );
  return [...totals].map(([name, t]) => ({ name, ms: t / 1000 })).sort((a, b) => b.ms - a.ms);
}

/** Self time in µs by the key `keyOf` gives each sampled frame; "(idle)" is left out. */
function selfTimes(
  profile: CpuProfile,
  origin: string,
  keyOf: (frame: CallFrame, pkg: string, source: string | undefined) => string,
): Map<string, number> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  try {
    const mapped = exportWithMaps(out);
    const lookups = new Map<string, ReturnType<typeof sourceLookup> | undefined>();
    const lookupFor = (url: string) => {
      if (!lookups.has(url)) {
        const file = path.join(out, new URL(url).pathname);
        lookups.set(
          url,
          mapped && fs.existsSync(file + '.map') ? sourceLookup(file + '.map') : undefined,
        );
      }
      return lookups.get(url);
    };
    const frameKey = (frame: CallFrame): string => {
      if (!frame.url)
        return frame.functionName.startsWith('(')
          ? frame.functionName
          : keyOf(frame, '(native)', undefined);
      if (!frame.url.startsWith(origin)) return '(other scripts)';
      const source = lookupFor(frame.url)?.(frame.lineNumber, frame.columnNumber);
      const pkg = source
        ? packageOf(source)
        : `(unmapped) ${path.basename(new URL(frame.url).pathname)}`;
      return keyOf(frame, pkg, source);
    };
    const keyById = new Map(profile.nodes.map((n) => [n.id, frameKey(n.callFrame)]));
    const totals = new Map<string, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const key = keyById.get(samples[i]) ?? '?';
      if (key === '(idle)' || key === '(root)') continue;
      totals.set(key, (totals.get(key) ?? 0) + (deltas[i + 1] ?? 0));
    }
    return totals;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
