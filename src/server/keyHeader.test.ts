/*
 * Checks the browser form of the key rule: only a target of the page's own origin may carry the
 * key. A different port, a different host name for the same machine, or no location at all each
 * give false.
 */
import { mayCarryKey as inBrowser } from './keyHeader.web';

describe('where a write from the web build may carry its idempotency key', () => {
  // `configurable: true` lets the next row define `location` again; without it the second
  // definition would throw.
  const page = (origin: string | undefined) =>
    Object.defineProperty(globalThis, 'location', {
      value: origin === undefined ? undefined : { origin },
      configurable: true,
    });
  afterEach(() => page(undefined));

  test.each<[string | undefined, string, boolean]>([
    ['http://192.168.0.10:8080', 'http://192.168.0.10:8080/datasnap/rest/TMetodosServidor/x', true],
    [
      'http://192.168.0.10:8080',
      'http://192.168.0.10:9090/datasnap/rest/TMetodosServidor/x',
      false,
    ],
    ['http://localhost:8081', 'http://127.0.0.1:8080/datasnap/rest/TMetodosServidor/x', false],
    [undefined, 'http://127.0.0.1:8080/datasnap/rest/TMetodosServidor/x', false],
  ])('a page from %s writing to %s: %p', (origin, url, allowed) => {
    page(origin);
    expect(inBrowser(url)).toBe(allowed);
  });
});
