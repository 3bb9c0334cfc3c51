// One cheap-phone step's CPU profile laid out in time from the press: per slice of PHONE_SLICE ms
// (25 by default), the busy time and where it went (the app file on the stack, else the package;
// the PHONE_TOP largest, 5 by default), beside the calls the step made. A tool for finding where
// a step waits on the CPU: `PHONE_STEP=acessar npx tsx bench/phoneTimeline.ts` (PHONE_RATES=4
// by default; `start` for the cold start).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWithMaps } from './support/exportWithMaps';
import { packageOf, sourceLookup } from './support/sourceMapSizes';
import { profiledRoad } from './support/profiledRoad';

const RATE = Number(process.env.PHONE_RATES ?? 4);
const ONLY = process.env.PHONE_STEP ?? 'acessar';
const SLICE = Number(process.env.PHONE_SLICE ?? 25);
const TOP = Number(process.env.PHONE_TOP ?? 5);

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The press leaves a named function on the profile's samples: the anchor of the timeline. */
function pressAnchor() {
  function __pressAnchor() {
    const end = performance.now() + 2;
    while (performance.now() < end);
  }
  addEventListener('pointerdown', __pressAnchor, true);
  // The frames drawn, and when each text of the step's targets first showed (from the press).
  const w = window as unknown as { __frames: number[]; __seen: Record<string, number> };
  w.__frames = [];
  w.__seen = {};
  const watched = [
    'em aberto',
    'itens lançados',
    'Para continuar informe',
    'Testando conexão',
    'Conectado ao servidor',
  ];
  let changed = false;
  new MutationObserver(() => (changed = true)).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  const frame = (t: number) => {
    w.__frames.push(t);
    if (w.__frames.length > 2000) w.__frames.shift();
    // Drawn text only (a screen mounted ahead holds its texts hidden), read once per changed
    // frame, before it is drawn.
    if (changed) {
      changed = false;
      const all = document.body?.innerText ?? '';
      for (const t of watched)
        if (!(t in w.__seen) && all.includes(t)) w.__seen[t] = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function main() {
  let found = false;
  await profiledRoad(
    RATE,
    (key) => key === ONLY,
    async ({ label, ms, profile, page, calls }, origin) => {
      found = true;
      console.log(`\n## ${label}: ${ms.toFixed(0)} ms at ${RATE}×`);
      for (const c of calls) console.log(`  call ${c}`);
      const marks = await page.evaluate(() => {
        const w = window as unknown as {
          __frames: number[];
          __seen: Record<string, number>;
          __benchDown: number;
        };
        // The cold start counts from the page's own start.
        const d = w.__benchDown ?? 0;
        return {
          frames: w.__frames.filter((t) => t > d - 20).map((t) => Math.round(t - d)),
          seen: Object.entries(w.__seen)
            .filter(([, t]) => t > d)
            .map(([k, t]) => `${k} at ${Math.round(t - d)} ms`),
        };
      });
      console.log(`  frames ${marks.frames.join(' ')}`);
      for (const s of marks.seen) console.log(`  text ${s}`);
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-timeline-'));
      try {
        exportWithMaps(out);
        report(profile as unknown as Profile, origin, out, ms);
      } finally {
        fs.rmSync(out, { recursive: true, force: true });
      }
    },
    async (context) => {
      await context.addInitScript(pressAnchor);
    },
  );
  if (!found) throw new Error(`no step ${ONLY}`);
}

function report(profile: Profile, origin: string, out: string, stepMs: number) {
  const lookups = new Map<string, ReturnType<typeof sourceLookup> | undefined>();
  const sourceOf = (f: Node['callFrame']): string | undefined => {
    if (!f.url.startsWith(origin)) return undefined;
    if (!lookups.has(f.url)) {
      const file = path.join(out, new URL(f.url).pathname) + '.map';
      lookups.set(f.url, fs.existsSync(file) ? sourceLookup(file) : undefined);
    }
    return lookups.get(f.url)?.(f.lineNumber, f.columnNumber);
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = new Map<number, string>();
  const labelOf = (id: number): string => {
    const known = label.get(id);
    if (known) return known;
    const self = byId.get(id)!.callFrame;
    let text: string;
    if (
      self.functionName === '(idle)' ||
      self.functionName === '(program)' ||
      self.functionName === '(garbage collector)'
    ) {
      text = self.functionName;
    } else {
      // The nearest app source on the stack names the work; else the sampled frame's package.
      let app: string | undefined;
      for (let at: number | undefined = id; at !== undefined && !app; at = parent.get(at)) {
        const s = sourceOf(byId.get(at)!.callFrame);
        if (s && /(^|\/)src\//.test(s) && !s.includes('node_modules'))
          app = s.replace(/.*?src\//, 'src/');
      }
      const s = sourceOf(self);
      const pkg = s ? packageOf(s) : self.url ? '(unmapped)' : '(native)';
      text = `${app ?? '-'} | ${pkg}${s ? '/' + s.split('/').slice(-3).join('/') : ''}:${self.functionName || '(anon)'}`;
    }
    label.set(id, text);
    return text;
  };
  let t = profile.startTime;
  const times = profile.samples.map((_, i) => (t += profile.timeDeltas[i]));
  const anchorAt = profile.samples.findIndex((id) => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      if (byId.get(at)!.callFrame.functionName === '__pressAnchor') return true;
    return false;
  });
  // The cold start has no press: it counts from the profile's start, just before the page's
  // request (so a little ahead of the page's own clock).
  if (anchorAt < 0 && ONLY !== 'start') throw new Error('press not found in the profile');
  const t0 = anchorAt < 0 ? profile.startTime : times[anchorAt];
  const slices = new Map<number, Map<string, number>>();
  for (let i = 0; i < profile.samples.length; i++) {
    const rel = (times[i] - t0) / 1000;
    if (rel < -50 || rel > stepMs + 50) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const key = labelOf(profile.samples[i]);
    if (key === '(idle)') continue;
    const slice = Math.floor(rel / SLICE) * SLICE;
    const m = slices.get(slice) ?? new Map<string, number>();
    m.set(key, (m.get(key) ?? 0) + dt);
    slices.set(slice, m);
  }
  for (const [slice, m] of [...slices].sort((a, b) => a[0] - b[0])) {
    const busy = [...m.values()].reduce((a, b) => a + b, 0);
    const top = [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP);
    console.log(`${String(slice).padStart(5)} ms  busy ${busy.toFixed(1).padStart(5)}`);
    for (const [k, v] of top) console.log(`          ${v.toFixed(1).padStart(5)}  ${k}`);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
