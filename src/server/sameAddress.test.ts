/*
 * Checks which differences between the address asked for and the one reported back count as the
 * same address. Host case, an added fragment and port 80 on http do not matter; another scheme,
 * host, port or path spelling does.
 */
import { sameAddress } from './sameAddress';

const ASKED = 'http://Servidor.local:8080/datasnap/rest/TMetodosServidor/Qualquer/a%2Fb//';

test.each<[string, string, boolean]>([
  ['the same text', ASKED, true],
  ['host in lower case', ASKED.replace('Servidor', 'servidor'), true],
  ['a fragment added', `${ASKED}#x`, true],
  ['another host', ASKED.replace('Servidor.local', 'portal.local'), false],
  ['another port', ASKED.replace(':8080', ':8081'), false],
  ['another path', 'http://servidor.local:8080/login', false],
  ['a path decoded', ASKED.replace('%2F', '/'), false],
  ['https', ASKED.replace('http:', 'https:'), false],
])('%s: %s', (_name, answered, same) => {
  expect(sameAddress(ASKED, answered)).toBe(same);
});

// Tried in both directions, since either side may carry the port.
test('the default port may be left out by the platform', () => {
  expect(sameAddress('http://10.0.0.2:80/a', 'http://10.0.0.2/a')).toBe(true);
  expect(sameAddress('http://10.0.0.2/a', 'http://10.0.0.2:80/a')).toBe(true);
});
