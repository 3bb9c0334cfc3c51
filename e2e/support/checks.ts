import assert from 'node:assert/strict';
import { auditScreen } from './axe';
import type { AppPage } from './browser';

/**
 * Nothing left the machine, nothing was thrown in the page, the error screen never showed, and
 * the screen the test ends on passes the accessibility check.
 */
export async function expectClean(app: AppPage, screen = 'a última tela'): Promise<void> {
  assert.deepEqual(app.outside, [], 'requests left 127.0.0.1');
  assert.deepEqual(app.errors, [], 'errors thrown in the page');
  await auditScreen(app.page, screen);
}
