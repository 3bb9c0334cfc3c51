import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chargesOf } from '../src/domain/charges';
import type { OrderRow, PricedItem } from '../src/domain/orders';
import {
  amountOf,
  decimal,
  formatPtBr,
  round,
  roundHalfAway,
  toFixedText,
} from '../src/text/money';

/** What binary doubles give: the product rounded by toFixed, or by Math.round on the cents. */
const doubles = (q: number, p: number) => [
  Number((q * p).toFixed(2)),
  Math.round(q * p * 100) / 100,
];

describe('amounts in exact decimals', () => {
  // Quantity × price at 2 decimals, where at least one of the double ways goes wrong.
  const products: [number, number, number][] = [
    [0.35, 69.9, 24.47], // 24.464999… as a double
    [2.05, 69.9, 143.3],
    [1.45, 99.9, 144.86], // both double ways give 144.85
    [0.95, 59.9, 56.91],
    [0.15, 29.9, 4.49],
    [0.35, 1.5, 0.53],
    [1.005, 1, 1.01], // 1.005 is 1.00499… as a double
  ];
  for (const [q, p, exact] of products)
    test(`${q} × ${p} = ${exact}`, () => {
      assert.equal(amountOf(q, p, 2), exact);
      // Guards the table itself: 0.35 × 69.9 is exactly 24.465 and rounds to 24.47, while toFixed
      // on the double gives 24.46. A row that both double ways get right would test nothing.
      assert.ok(
        doubles(q, p).some((d) => d !== exact),
        'a case doubles get right shows nothing',
      );
    });

  test('halves go away from zero, on either side', () => {
    // Math.round would turn -2.5 into -2, hence the negative rows. The text keeps its places:
    // 0.4995 carries over to 0.500, and 12 is padded to 12.00.
    const cases: [number, number, string][] = [
      [0.125, 2, '0.13'],
      [-0.125, 2, '-0.13'],
      [2.5, 0, '3'],
      [-2.5, 0, '-3'],
      [0.0005, 3, '0.001'],
      [0.4995, 3, '0.500'],
      [1.2344, 3, '1.234'],
      [12, 2, '12.00'],
    ];
    for (const [value, places, text] of cases)
      assert.equal(toFixedText(roundHalfAway(decimal(value), places)), text, String(value));
    assert.equal(round(1.005, 2), 1.01);
    // Object.is tells 0 from -0, which === does not.
    assert.ok(Object.is(round(-0.001, 2), 0), 'never -0');
  });

  test('numbers in exponent form and texts are read exactly', () => {
    // The value is units divided by ten to the power of scale. Text keeps its trailing zeros, so
    // '0.350' is 350 at scale 3, not 35 at scale 2.
    assert.deepEqual(decimal(1e-7), { units: 1n, scale: 7 });
    assert.deepEqual(decimal(1.5e21), { units: 1500000000000000000000n, scale: 0 });
    assert.deepEqual(decimal('0.350'), { units: 350n, scale: 3 });
    assert.deepEqual(decimal(-24.465), { units: -24465n, scale: 3 });
    for (const bad of [NaN, Infinity, '', '.', 'abc']) assert.throws(() => decimal(bad));
  });

  test('pt-BR text rounds the same way', () => {
    assert.equal(formatPtBr(24.465, 2), '24,47');
    assert.equal(formatPtBr(1234567.891, 2), '1.234.567,89');
    assert.equal(formatPtBr(-1234.5, 2), '-1.234,50');
    assert.equal(formatPtBr(-0.001, 2), '0,00');
    assert.equal(formatPtBr(0.512, 3), '0,512');
  });
});

describe('charges in exact decimals', () => {
  const order = { num_pessoas: 3 } as OrderRow;
  const item = (total: number, desconto = 0, acrescimo = 0, cancelado: 'S' | 'N' = 'N') =>
    ({ total, desconto, acrescimo, cancelado }) as PricedItem;
  // A key that is not given reads as empty text or as 0.
  const settings = (values: Record<string, string>) => ({
    get: (k: string) => values[k] ?? '',
    number: (k: string) => Number(values[k] ?? 0),
    set: () => {},
  });

  test('service is the rounded share of the exact sum; cover is per person', () => {
    // 0,10 + 0,20 + 0,85 = 1,15 (1.1500000000000001 in doubles); 10 % is 0,115 → 0,12
    // (1.15 × 10 / 100 is 0.11499… in doubles).
    const c = chargesOf(
      order,
      [item(0.1), item(0.2), item(0.85, 0.05, 0.3), item(50, 0, 0, 'S')],
      settings({ casasDecimaisPreco: '2', taxaServico: '10', valorCover: '1.15' }),
    );
    // The cancelled 50 counts nowhere. The subtotal takes discount and surcharge back out: 1.15 +
    // 0.05 − 0.30 = 0.90. Cover is 3 × 1.15 = 3.45, and the total is 1.15 + 0.12 + 3.45 = 4.72.
    assert.deepEqual(c, {
      itens: 1.15,
      desconto: 0.05,
      acrescimo: 0.3,
      subtotal: 0.9,
      servico: 0.12,
      cover: 3.45,
      pessoas: 3,
      total: 4.72,
    });
  });

  test('an order without live items owes no charge', () => {
    const c = chargesOf(
      order,
      [item(10, 0, 0, 'S')],
      settings({ casasDecimaisPreco: '2', taxaServico: '10', valorCover: '5' }),
    );
    // Three people at 5 would owe 15 of cover; with every item cancelled, that falls away too.
    assert.deepEqual([c.itens, c.servico, c.cover, c.total], [0, 0, 0, 0]);
  });
});
