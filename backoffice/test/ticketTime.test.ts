/*
 * Checks which time zone is chosen for tickets and how a moment is written in it, with the
 * environment passed in as plain objects.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkTimeZone, stamp, ticketTimeZone } from '../src/printing/layout';

// 16:23 in São Paulo (UTC-3, no summer time since 2019).
const ORDER_AT = Date.UTC(2024, 2, 5, 19, 23);

test('tickets are stamped in the setting, else TZ, else São Paulo: never the bare UTC clock', () => {
  // BACKOFFICE_TIME_ZONE wins over TZ, an empty string counts as not set, and a leading colon in
  // TZ is dropped. Manaus is four hours behind UTC, so 19:23 becomes 15:23.
  const cases: [Record<string, string>, string, string][] = [
    [{}, 'America/Sao_Paulo', '05/03/2024 16:23'],
    [{ TZ: 'UTC' }, 'UTC', '05/03/2024 19:23'],
    [{ TZ: ':America/Recife' }, 'America/Recife', '05/03/2024 16:23'],
    [{ TZ: 'UTC', BACKOFFICE_TIME_ZONE: 'America/Manaus' }, 'America/Manaus', '05/03/2024 15:23'],
    [{ TZ: '', BACKOFFICE_TIME_ZONE: '' }, 'America/Sao_Paulo', '05/03/2024 16:23'],
  ];
  for (const [env, zone, shown] of cases) {
    assert.equal(ticketTimeZone(env), zone, JSON.stringify(env));
    assert.equal(stamp(ORDER_AT, zone), shown, zone);
  }
  // Midnight and the turn of the year fall on the local side.
  assert.equal(stamp(Date.UTC(2025, 0, 1, 2, 5), 'America/Sao_Paulo'), '31/12/2024 23:05');
  // The space makes the name unknown, where America/Sao_Paulo would pass.
  assert.throws(() => checkTimeZone('America/Sao Paulo'), /fuso horário desconhecido/);
});
