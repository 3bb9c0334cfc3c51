// HTTP load for the back-office benchmarks: autocannon with a chosen number of worker threads,
// and the check that the generator is not what limits a rate.
import autocannon from 'autocannon';

export const CONNECTIONS = 50;
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** Generator thread counts always tried against the bare server. */
export const THREAD_COUNTS = [1, 2, 4, 6, 8];
/** Tried after those only while the rate still grows. */
const MORE_THREADS = [10, 12];
/** A rate within this much of the best counts as "stopped growing". */
const FLAT = 0.05;

export interface Run {
  rate: number;
  p50: number;
  p99: number;
}

/** Connections autocannon opens with `threads`: it splits them evenly, rounding down. */
export const connectionsWith = (threads: number) =>
  Math.max(1, Math.floor(CONNECTIONS / threads)) * threads;

export async function load(url: string, threads: number, seconds = SECONDS): Promise<Run> {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    ...(threads > 1 ? { workers: threads } : {}),
  });
  if (r.errors || r.timeouts || r.non2xx)
    throw new Error(`${url}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx`);
  return { rate: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * `rounds` runs of each server, alternating, so that a passing load on the shared machine falls
 * on both; medians of each figure.
 */
export async function alternate(
  urls: [base: string, real: string],
  threads: number,
  rounds = 3,
): Promise<[base: Run, real: Run]> {
  const runs: [Run[], Run[]] = [[], []];
  for (let i = 0; i < rounds; i++)
    for (const k of [0, 1] as const) runs[k].push(await load(urls[k], threads));
  const of = (rs: Run[]): Run => ({
    rate: median(rs.map((r) => r.rate)),
    p50: median(rs.map((r) => r.p50)),
    p99: median(rs.map((r) => r.p99)),
  });
  return [of(runs[0]), of(runs[1])];
}

export interface Calibration {
  /** Bare server's rate per generator thread count, in the order tried. */
  rates: [threads: number, rate: number][];
  /** The fewest threads whose rate is within 5 % of the best. */
  chosen: number;
  /** The bare server rose when the generator got more threads than one. */
  rose: boolean;
  /** More threads than the chosen count were tried and gave no more than 5 % over it. */
  flat: boolean;
}

/**
 * Drives the bare server with 1, 2, 4, 6 and 8 threads (then 10 and 12 while it still grows by
 * more than 5 %) and picks where its rate stops growing.
 */
export async function calibrate(url: string): Promise<Calibration> {
  await load(url, 2, 2); // warm-up
  const rates: [number, number][] = [];
  for (const t of THREAD_COUNTS) rates.push([t, (await load(url, t)).rate]);
  const growing = () => rates[rates.length - 1][1] > (1 + FLAT) * rates[rates.length - 2][1];
  for (const t of MORE_THREADS) {
    if (!growing()) break;
    rates.push([t, (await load(url, t)).rate]);
  }
  const best = Math.max(...rates.map(([, r]) => r));
  const chosen = rates.find(([, r]) => r >= (1 - FLAT) * best)![0];
  const at = (t: number) => rates.find(([n]) => n === t)![1];
  const most = rates[rates.length - 1][0];
  return {
    rates,
    chosen,
    rose: at(chosen) > (1 + FLAT) * at(1),
    flat: chosen < most && at(most) <= (1 + FLAT) * at(chosen),
  };
}
