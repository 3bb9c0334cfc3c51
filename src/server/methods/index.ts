/*
 * Gathers the method builders and answer readers under one import, and sends a read by spreading
 * its texts into `sdk.get`, which carries no idempotency key.
 */
import type { CallResult, Sdk } from '../sdk';
import type { ReadRequest } from './table';

export { names, reads, writes, methodWrites } from './table';
export type { MethodArgs, ReadRequest, ServerRequest, WriteRequest } from './table';
export { readLaunchedLines, type LaunchedLine } from './launchedLines';
export { readOrderItems } from './orderItems';
export { toProduct } from './productRows';

/** Sends a read. */
export function ask(sdk: Sdk, request: ReadRequest): Promise<CallResult> {
  return sdk.get(request.method, ...request.params);
}
