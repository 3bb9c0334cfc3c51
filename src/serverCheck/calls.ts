import type { CallResult, Sdk } from '../server/sdk';
import type { Envelope } from '../server/envelope';

/** What the check needs to call the server and to time each call. */
export interface CheckContext {
  sdk: Sdk;
  /** Milliseconds, for timing calls. */
  now: () => number;
  /** The time limit of each request, as the app applies it. */
  limitMs: number;
  /** Told before each call (the progress of a long run). */
  onProgress?: (method: string) => void;
}

export type Timed =
  { ok: true; envelope: Envelope; ms: number } | { ok: false; error: string; ms: number };

export async function timedCall(
  ctx: CheckContext,
  method: string,
  ...params: string[]
): Promise<Timed> {
  ctx.onProgress?.(method);
  const start = ctx.now();
  const outcome: CallResult = await ctx.sdk.get(method, ...params);
  return { ...outcome, ms: Math.round(ctx.now() - start) };
}

/** Seconds the way the report writes them: "8 s", "0,4 s". */
export function seconds(ms: number): string {
  const s = ms / 1000;
  return `${Number.isInteger(s) ? s : s.toFixed(1).replace('.', ',')} s`;
}

/** Why a call failed, in the technician's words. */
export function failureWords(error: string, limitMs: number): string {
  if (error === 'time limit')
    return `não respondeu em ${seconds(limitMs)} (o limite do aplicativo)`;
  const status = /^HTTP (\d+)/.exec(error);
  if (status) return `o servidor respondeu com erro HTTP ${status[1]}`;
  if (/host or port/.test(error)) return 'IP ou porta não informados';
  return `não foi possível conectar (${error})`;
}

/** The call could not reach the server at all: later calls would fail the same way. */
export function unreachable(timed: Timed): boolean {
  return !timed.ok && !/^HTTP \d+/.test(timed.error);
}
