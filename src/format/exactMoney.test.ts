/*
 * Pins the money arithmetic that works on exact decimals instead of doubles, first through
 * `exactGross`, then through the rounding helpers it is built on. Results are compared as text, so
 * trailing zeros count too.
 */
import { decimalText, exactDecimal, roundHalfAway } from '@torvimesko/protocol';
import { exactGross } from './exactMoney';

describe('exactGross', () => {
  // Each of these a product of doubles gets wrong by a cent (the left column of the comment):
  // the exact product lies on a half, and its binary double just below it.
  test.each<[number | string, number | string, string]>([
    [69.9, '0.35', '24.47'], // double 24.46: 0,35 kg of the per-kilo self-service
    [99.9, '0.35', '34.97'], // 34.96
    [99.9, '0.15', '14.99'], // 14.98
    [59.9, '0.45', '26.96'], // 26.95
    [59.9, '0.85', '50.92'], // 50.91
    [24.9, '0.65', '16.19'], // 16.18
    [14.5, '0.15', '2.18'], // 2.17
    [1.15, '1.50', '1.73'], // 1.72
    [0.35, 1.5, '0.53'], // 0.52
  ])('%p × %p is %s', (price, quantity, expected) => {
    expect(exactGross(price, quantity, 2)).toBe(expected);
  });

  // Only the price is rounded before multiplying. With 10 × 1.005 the product is 10.05, while a
  // quantity cut to two decimals would give 10.10. A price of 10.005 first becomes 10.01, and 12.5
  // with no decimals becomes 13.
  test.each<[string, number | string, number | string, number, string]>([
    ['the quantity counts with every digit it is sent with', 10, 0.512, 2, '5.12'],
    ['a third quantity decimal is not rounded away', 10, '1.005', 2, '10.05'],
    ['three quantity decimals', 69.9, '1.255', 2, '87.72'],
    ['the price is brought to its decimals first', 10.005, '1', 2, '10.01'],
    ['no price decimals', 12.5, 1, 0, '13'],
    ['an absent decimals setting counts as none', 12.5, '1', NaN, '13'],
    ['zero quantity', 12.5, 0, 2, '0.00'],
    ['a negative product is 0', -12.5, '2', 2, '0.00'],
    ['numbers written with an exponent', 1e21, 1e-7, 2, '100000000000000.00'],
    [
      'amounts beyond a double keep every digit',
      '123456789012345678.99',
      '3',
      2,
      '370370367037037036.97',
    ],
  ])('%s', (_case, price, quantity, pricePlaces, expected) => {
    expect(exactGross(price, quantity, pricePlaces)).toBe(expected);
  });

  // Null keeps "not a number" apart from a real total of 0.00. A decimal comma is refused here, so
  // pt-BR text has to be converted beforehand.
  test.each<[unknown, unknown]>([
    [NaN, '1'],
    [Infinity, '1'],
    [12.5, 'NaN'],
    [12.5, ''],
    [12.5, '.'],
    [12.5, '1,5'],
    [12.5, '1e999'],
  ])('%p × %p is no number', (price, quantity) => {
    expect(exactGross(price as number, quantity as string, 2)).toBeNull();
  });
});

describe('the exact decimal and its rounding', () => {
  // An exact half moves away from zero on both sides, and a negative value that rounds to nothing
  // loses its sign: -0.001 gives 0.00.
  test.each<[number | string, number, string]>([
    ['0.125', 2, '0.13'],
    ['-0.125', 2, '-0.13'],
    ['1.005', 2, '1.01'], // a double reads 1.00499…
    ['2.675', 2, '2.68'],
    ['0.124999', 2, '0.12'],
    ['-0.001', 2, '0.00'],
    ['7', 3, '7.000'],
    [' +.5 ', 0, '1'],
    ['12.', 1, '12.0'],
    ['1.5e2', 0, '150'],
    [1234.5, 2, '1234.50'],
  ])('%p at %i decimals is %s', (value, places, expected) => {
    expect(decimalText(roundHalfAway(exactDecimal(value)!, places))).toBe(expected);
  });
});
