import { isNoConnection, mayHaveLanded } from './failure';
import { newIdempotencyKey } from './idempotencyKey';
import type { WriteRequest } from './methods/table';
import type { CallResult, Sdk } from './sdk';

/**
 * The idempotency keys of one kind of user action on a screen (saving an item, printing the
 * order...). An action is known by its content: pressed again with the same content after a
 * failure that may have landed, it is the same action and every request of it goes with the key
 * it had; another content, or the same after the action came to an end, is a new action with new
 * keys. A request is known by its method and parameters, so an action of several requests keeps
 * one key for each.
 */
export class ActionKeys {
  private content: string | undefined;
  private keys = new Map<string, string>();

  constructor(private readonly newKey: () => string = newIdempotencyKey) {}

  /** Starts the action with this content, or goes on with the unfinished one of the same content. */
  begin(...content: unknown[]): void {
    const text = JSON.stringify(content);
    if (text === this.content) return;
    this.content = text;
    this.keys.clear();
  }

  /** Whether the action of this content was started and has not come to an end. */
  isUnfinished(...content: unknown[]): boolean {
    return this.content === JSON.stringify(content);
  }

  /** One request of the current action, under its own key. */
  async write(sdk: Sdk, { method, params }: WriteRequest): Promise<CallResult> {
    const request = JSON.stringify([method, ...params]);
    let key = this.keys.get(request);
    if (key === undefined) {
      key = this.newKey();
      this.keys.set(request, key);
    }
    const outcome = await sdk.write(key, method, ...params);
    // An answered refusal did nothing: trying this request again is a new request.
    if (!outcome.ok && !mayHaveLanded(outcome.failure)) this.keys.delete(request);
    return outcome;
  }

  /** The action came to an end (done, or refused with a reason): a press again is a new one. */
  end(): void {
    this.content = undefined;
    this.keys.clear();
  }

  /** Ends the action unless an outcome of its requests leaves open whether it was carried out. */
  endUnlessLost(...outcomes: CallResult[]): void {
    if (!outcomes.some(mayHaveBeenDone)) this.end();
  }

  /** An action of one request: sent under the key of its content, ended unless its answer was lost. */
  async send(sdk: Sdk, request: WriteRequest): Promise<CallResult> {
    this.begin(request.method, ...request.params);
    const outcome = await this.write(sdk, request);
    this.endUnlessLost(outcome);
    return outcome;
  }
}

/** A write that got no answer of the server's at all: the waiter is told to look at the network. */
export function lostConnection(outcome: CallResult): boolean {
  return !outcome.ok && isNoConnection(outcome.failure);
}

/** A write that may have been carried out though no answer came: look before acting again. */
export function mayHaveBeenDone(outcome: CallResult): boolean {
  return !outcome.ok && mayHaveLanded(outcome.failure);
}
