import { METHODS_BASE_PATH } from '@torvimesko/protocol';
import { type Caller, type Envelope, MethodError, type MethodTable } from '../methods/types';
import { storageFault } from '../db/storageFault';
import { refusedWrite } from './refusedWrite';

export const API_PREFIX = METHODS_BASE_PATH;

export interface ApiAnswer {
  status: number;
  body: Envelope | { error: string };
  /** For the request's log line: why the call was refused or failed (never its parameters). */
  fault?: { level: 'warn' | 'error'; fault: string };
}

/** Each segment is percent-decoded exactly once; a malformed escape is a bad request. */
function decodeSegments(rawPath: string): string[] {
  return rawPath.split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw new MethodError(400, 'Codificação inválida no endereço.');
    }
  });
}

/** Fits the segments to the method's parameters; a trailing "/" adds an empty one that is dropped. */
function fitArgs(name: string, params: readonly string[], segments: string[]): string[] {
  const args = [...segments];
  if (args.length === params.length + 1 && args[args.length - 1] === '') args.pop();
  const required = params.filter((p) => !p.endsWith('?')).length;
  if (args.length < required || args.length > params.length)
    throw new MethodError(
      400,
      `${name} espera ${params.length} parâmetro(s): ${params.map((p) => p.replace('?', '')).join(', ') || 'nenhum'}.`,
    );
  while (args.length < params.length) args.push('');
  return args;
}

/** Answers one call below the methods' base path, given the raw path after it. */
export async function callMethod(
  methods: MethodTable,
  rawRest: string,
  caller: Caller,
): Promise<ApiAnswer> {
  let name = '';
  try {
    const [first = '', ...segments] = decodeSegments(rawRest.replace(/^\//, ''));
    name = first;
    const method = Object.hasOwn(methods, name) ? methods[name] : undefined;
    if (!method)
      return { status: 404, body: { error: `Método desconhecido: ${name.slice(0, 80)}` } };
    const body = await method.handle(fitArgs(name, method.params, segments), caller);
    return { status: 200, body };
  } catch (e) {
    if (e instanceof MethodError) return { status: e.status, body: { error: e.message } };
    // A full disk or a lock held too long: the app must show why its item did not save.
    const storage = storageFault(e);
    if (storage)
      return {
        ...refusedWrite(name, storage.message),
        fault: { level: 'warn', fault: storage.code },
      };
    return {
      status: 500,
      body: { error: 'Erro interno do servidor.' },
      fault: { level: 'error', fault: e instanceof Error ? e.message : String(e) },
    };
  }
}
