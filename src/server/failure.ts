/**
 * Why a call to the back office failed, as a value the callers switch on. The screens and the
 * compatibility check derive their words from it; nobody reads a reason back out of a text.
 */
export type CallFailure =
  /** Host or port not stored: nothing was sent. */
  | { kind: 'no-address' }
  /** A parameter the platform would rewrite (only full stops): nothing was sent. */
  | { kind: 'refused-parameter'; parameter: string }
  /** No connection could be made (refused, unknown host, no route): nothing was sent. */
  | { kind: 'cannot-connect'; code?: string }
  /** The connection broke once the request may have left: the server may have done it. */
  | { kind: 'connection-lost'; detail: string }
  /** No complete answer within the time limit: the server may have done it. */
  | { kind: 'time-out' }
  /** A redirect (a captive portal or a proxy, never the back office). */
  | { kind: 'redirect'; to?: string }
  /** The server answered with a status outside 200-299. */
  | { kind: 'http-status'; status: number; message?: string };

export const MSG_SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a rede e tente novamente.';

/** Error codes of a connection that was never made: the request cannot have left the device. */
const NEVER_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
  'EADDRINUSE',
]);

function codeOf(e: unknown): string | undefined {
  for (let cause = e, depth = 0; cause && depth < 4; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cause = (cause as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * A transport's error as a failure. Browsers and React Native say only "Network request failed",
 * so an error without a known code counts as lost after sending: the safe reading for a write.
 */
export function failureOfError(e: unknown): CallFailure {
  const code = codeOf(e);
  if (code && NEVER_CONNECTED.has(code)) return { kind: 'cannot-connect', code };
  const detail = e instanceof Error ? e.message : String(e);
  return {
    kind: 'connection-lost',
    detail: code && !detail.includes(code) ? `${detail} (${code})` : detail,
  };
}

/** The server may have carried the request out though no answer came: look before acting again. */
export function mayHaveLanded(failure: CallFailure): boolean {
  return failure.kind === 'time-out' || failure.kind === 'connection-lost';
}

/** No answer of the server's came back at all (as opposed to an answer the app refuses). */
export function isNoConnection(failure: CallFailure): boolean {
  return (
    failure.kind === 'no-address' ||
    failure.kind === 'cannot-connect' ||
    failure.kind === 'connection-lost' ||
    failure.kind === 'time-out'
  );
}

/** A short reason in English, for logs and test messages; never shown to a waiter. */
export function describeFailure(failure: CallFailure): string {
  switch (failure.kind) {
    case 'no-address':
      return 'host or port missing';
    case 'refused-parameter':
      return 'a parameter made only of full stops cannot be sent';
    case 'cannot-connect':
      return `cannot connect${failure.code ? ` (${failure.code})` : ''}`;
    case 'connection-lost':
      return `connection lost: ${failure.detail}`;
    case 'time-out':
      return 'time limit';
    case 'redirect':
      return failure.to ? `redirected to ${failure.to}` : 'redirect';
    case 'http-status':
      return `HTTP ${failure.status}`;
  }
}
