import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import type { Logger } from '../log';
import type { Printers } from '../printing/printers';

/** A refusal that travels as an HTTP status with a JSON error body. */
export class MethodError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Envelope {
  result: unknown[];
}

/** Who sent a call. */
export interface Caller {
  /**
   * The handheld, known by the address its request came from; handhelds behind one shared
   * address (a NAT, a proxy) are one device here.
   */
  device: string;
}

/**
 * "read": the answer depends on nothing but the database and the call's path (no clock, no
 * caller, no printer) and nothing is written, so an answer may be kept until the data changes.
 * "write": anything else; a repeat of it with the same idempotency key gets the first answer.
 */
export type MethodAccess = 'read' | 'write';

export interface ServerMethod {
  access: MethodAccess;
  /** Names of the path segments, in order; a name ending in "?" may be left off at the end. */
  params: readonly string[];
  handle(args: readonly string[], caller: Caller): Envelope | Promise<Envelope>;
}

export type MethodTable = Record<string, ServerMethod>;

export interface MethodContext {
  db: Db;
  settings: Settings;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  printers: Printers;
  /** Where a print's failures are told (the process's log by default). */
  log?: Logger;
}

/** The answer form of the methods that print or record: message, success flag, extras. */
export function positional(...values: unknown[]): Envelope {
  return { result: values };
}

export const notFound = (what: string) => new MethodError(404, `${what} não encontrado.`);
export const conflict = (message: string) => new MethodError(409, message);
