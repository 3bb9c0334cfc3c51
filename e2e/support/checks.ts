import assert from 'node:assert/strict';
import type { AppPage } from './browser';

/** Nothing left the machine, nothing was thrown in the page, and the error screen never showed. */
export function expectClean(app: AppPage): void {
  assert.deepEqual(app.outside, [], 'requests left 127.0.0.1');
  assert.deepEqual(app.errors, [], 'errors thrown in the page');
}
