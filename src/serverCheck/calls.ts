import type { CallFailure } from '../server/failure';
import { ask, type ReadRequest, type WriteRequest } from '../server/methods';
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
  | { ok: true; envelope: Envelope; notJson?: true; ms: number }
  | { ok: false; failure: CallFailure; ms: number };

export function timedCall(ctx: CheckContext, request: ReadRequest): Promise<Timed> {
  return timed(ctx, request.method, () => ask(ctx.sdk, request));
}

/** A write as the app sends it, with an idempotency key. */
export function timedWrite(ctx: CheckContext, key: string, request: WriteRequest): Promise<Timed> {
  return timed(ctx, request.method, () => ctx.sdk.write(key, request.method, ...request.params));
}

async function timed(
  ctx: CheckContext,
  method: string,
  send: () => Promise<CallResult>,
): Promise<Timed> {
  ctx.onProgress?.(method);
  const start = ctx.now();
  const outcome = await send();
  return { ...outcome, ms: Math.round(ctx.now() - start) };
}

/** Seconds the way the report writes them: "8 s", "0,4 s". */
export function seconds(ms: number): string {
  const s = ms / 1000;
  return `${Number.isInteger(s) ? s : s.toFixed(1).replace('.', ',')} s`;
}

/** Why a call failed, in the technician's words. */
export function failureWords(failure: CallFailure, limitMs: number): string {
  switch (failure.kind) {
    case 'time-out':
      return `não respondeu em ${seconds(limitMs)} (o limite do aplicativo)`;
    case 'http-status': {
      const why =
        failure.status === 404
          ? `o servidor não tem este método (HTTP 404)`
          : `o servidor respondeu com erro HTTP ${failure.status}`;
      return failure.message ? `${why}: ${failure.message}` : why;
    }
    case 'no-address':
      return 'IP ou porta não informados';
    case 'cannot-connect':
      return failure.code === 'ECONNREFUSED'
        ? 'não foi possível conectar: conexão recusada (nada atende nesse IP e porta)'
        : `não foi possível conectar: endereço não encontrado ou sem rota${failure.code ? ` (${failure.code})` : ''}`;
    case 'connection-lost':
      return `não foi possível conectar: a conexão caiu antes da resposta (${failure.detail})`;
    case 'redirect':
      return `não foi possível conectar: a resposta foi um redirecionamento${failure.to ? ` para ${failure.to}` : ''}, não o servidor`;
    case 'refused-parameter':
      return `o parâmetro "${failure.parameter}" não pode ser enviado`;
  }
}

/** The call could not reach the server at all: later calls would fail the same way. */
export function unreachable(timed: Timed): boolean {
  return !timed.ok && timed.failure.kind !== 'http-status';
}
