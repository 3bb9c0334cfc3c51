import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hourOf, isoDay, nextDay, parseIsoDay, sameDay, startOfDay } from '../src/domain/localDay';

// Days of sales and of reopening are the restaurant's, whatever zone the machine runs in.
const SP = 'America/Sao_Paulo';

describe("the restaurant's days", () => {
  test('a dinner in São Paulo stays on its day though UTC has moved on', () => {
    const at2330 = Date.UTC(2026, 11, 24, 2, 30); // 23:30 of the 23rd in São Paulo (UTC−3)
    assert.equal(isoDay(at2330, SP), '2026-12-23');
    assert.equal(hourOf(at2330, SP), '23:30');
    assert.equal(startOfDay(at2330, SP), Date.UTC(2026, 11, 23, 3, 0));
    assert.ok(sameDay(at2330, Date.UTC(2026, 11, 23, 15, 0), SP));
    assert.ok(!sameDay(at2330, Date.UTC(2026, 11, 24, 3, 0), SP));
  });

  for (const [zone, day, midnightUtc, nextUtc] of [
    [SP, '2026-12-24', Date.UTC(2026, 11, 24, 3), Date.UTC(2026, 11, 25, 3)],
    ['UTC', '2026-12-24', Date.UTC(2026, 11, 24), Date.UTC(2026, 11, 25)],
    ['Asia/Tokyo', '2026-12-31', Date.UTC(2026, 11, 30, 15), Date.UTC(2026, 11, 31, 15)],
    // Clocks go forward at 02:00 here: the day is 23 h long.
    ['Europe/Lisbon', '2026-03-29', Date.UTC(2026, 2, 29, 0), Date.UTC(2026, 2, 29, 23)],
    // Brazil's old summer time began at midnight: that day started at 01:00.
    [SP, '2018-11-04', Date.UTC(2018, 10, 4, 3), Date.UTC(2018, 10, 5, 2)],
  ] as const) {
    test(`${day} in ${zone}: midnight and the next`, () => {
      const midnight = parseIsoDay(day, zone);
      assert.equal(midnight, midnightUtc);
      assert.equal(nextDay(midnightUtc, zone), nextUtc);
      assert.equal(isoDay(midnightUtc, zone), day);
      assert.equal(isoDay(nextUtc - 60_000, zone), day);
    });
  }

  test('a date that does not exist is refused', () => {
    for (const text of ['2026-02-30', '2026-13-01', '24/12/2026', '']) {
      assert.equal(parseIsoDay(text, SP), undefined, text);
    }
  });
});
