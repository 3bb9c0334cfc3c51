/*
 * Pins the two directions between pt-BR text and dot-decimal numbers, including the odd inputs
 * whose results callers may depend on.
 */
import { convertFloat } from './convertFloat';
import { numberToReal } from './numberToReal';

describe('convertFloat', () => {
  // "1.234.567,89" loses its first stop and has its comma turned, giving "1234.567.89"; reading
  // ends at the second stop, so 1234.567 rounds to 1234.57. Likewise "1.5" becomes 15.
  test.each<[string, number | undefined, string | number]>([
    ['1.234,56', 2, '1234.56'],
    ['12,5', 2, '12.50'],
    ['1,5', 3, '1.500'],
    ['2,5', 0, '3'],
    ['0,125', 2, '0.13'],
    ['-3,25', 2, '-3.25'],
    ['0,00', 2, '0.00'],
    ['1.5', 2, '15.00'],
    ['1.234.567,89', 2, '1234.57'],
    ['', 2, 0],
    ['', 5, 0],
    ['abc', 2, 'NaN'],
    ['1.234,4', 0, '1234'],
    ['1,005', 2, '1.00'],
    // The exact binary value decides, not a product with 10^n: 1.115 is just below the half.
    ['1,115', 2, '1.11'],
    // A negative half goes away from zero.
    ['-0,125', 2, '-0.13'],
    ['12,5', undefined, '12.50'],
    ['  7,25xyz', 2, '7.25'],
  ])('%j at %p gives %j', (text, precision, expected) => {
    expect(convertFloat(text, precision)).toBe(expected);
  });

  // The default of 2 replaces only undefined, so NaN reaches the rounding and counts as 0
  // decimals.
  test('an absent decimals setting (NaN) rounds to no decimals', () => {
    expect(convertFloat('2,5', NaN)).toBe('3');
  });
});

describe('numberToReal', () => {
  // The number 0 is an empty value and ignores the precision, while the text "0" is read and
  // follows it. The sign is decided before rounding, hence "-0,00" for -0.001.
  test.each<[unknown, number | undefined, string]>([
    [1234.5, 2, '1.234,50'],
    [1234567.891, 3, '1.234.567,891'],
    [1000000, 2, '1.000.000,00'],
    [999, 2, '999,00'],
    [0.5, 2, '0,50'],
    [12, 0, '12'],
    [2.5, 0, '3'],
    [0.125, 2, '0,13'],
    [1.005, 2, '1,00'],
    [2.675, 2, '2,67'],
    [-2.5, 0, '-3'],
    [-1234.5, 2, '-1.234,50'],
    [-0.001, 2, '-0,00'],
    [0, 3, '0,00'],
    [0, 0, '0,00'],
    [undefined, 3, '0,00'],
    [null, 2, '0,00'],
    ['', 0, '0,00'],
    [NaN, 2, '0,00'],
    ['0', 3, '0,000'],
    ['12.5', 2, '12,50'],
    ['-5', 2, '-5,00'],
    ['1234,56', 2, '1.234,00'],
    ['abc', 2, 'NaN'],
    [1234.4, 0, '1.234'],
    [1234.5, undefined, '1.234,50'],
    [1234.5, NaN, '1.235'],
  ])('%p at %p gives %j', (value, precision, expected) => {
    expect(numberToReal(value, precision)).toBe(expected);
  });
});
