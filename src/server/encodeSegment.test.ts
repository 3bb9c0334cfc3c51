/*
 * Checks that each parameter becomes one path segment: '/' is escaped, accents go as UTF-8 bytes,
 * and three full stops stay.
 */
import { encodeSegment } from './encodeSegment';

test.each([
  ['12', '12'],
  ['a/b', 'a%2Fb'],
  ['..', '%2E%2E'],
  ['.', '%2E'],
  ['...', '...'],
  ['Ação', 'A%C3%A7%C3%A3o'],
  ['#1', '%231'],
  ['a?b', 'a%3Fb'],
  ['50%', '50%25'],
  ['a b', 'a%20b'],
  ['"x"', '%22x%22'],
  ['1,50-2.5', '1,50-2.5'],
  ["it's:@", "it's:@"],
  ['', ''],
])('%j is sent as %j', (text, encoded) => {
  expect(encodeSegment(text)).toBe(encoded);
});
