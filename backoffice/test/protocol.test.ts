import assert from 'node:assert/strict';
import { test } from 'node:test';

import { methodNames, serverMethods } from '@torvimesko/protocol';
import { openDatabase } from '../src/db/open';
import { settingsOf } from '../src/db/settings';
import { createMethods } from '../src/methods';
import { noPrinters } from '../src/printing/printers';

test('the back office answers every method the handhelds call, with their parameters in order', () => {
  const db = openDatabase(':memory:');
  try {
    const table = createMethods({
      db,
      settings: settingsOf(db),
      now: Date.now,
      printers: noPrinters,
    });
    assert.deepEqual(Object.keys(table).sort(), [...methodNames].sort());
    for (const name of methodNames) assert.deepEqual(table[name].params, serverMethods[name], name);
  } finally {
    db.close();
  }
});
