import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { startTestServer } from './helpers';

const s = startTestServer();

before(() => {
  const web = path.join(s.dir, 'web');
  fs.mkdirSync(path.join(web, '_expo/static/js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>TorviMesko</title>');
  fs.writeFileSync(path.join(web, '_expo/static/js/app-1234.js'), 'console.log(1)');
  fs.writeFileSync(path.join(s.dir, 'secret.txt'), 'database password');
  fs.symlinkSync(path.join(s.dir, 'secret.txt'), path.join(web, 'link.txt'));
});

describe('web build', () => {
  const served: [string, string, RegExp][] = [
    ['/', 'TorviMesko', /text\/html/],
    ['/index.html', 'TorviMesko', /text\/html/],
    ['/_expo/static/js/app-1234.js', 'console.log(1)', /javascript/],
    ['/EditTable', 'TorviMesko', /text\/html/],
    ['/Drawer/NewTable?x=1', 'TorviMesko', /text\/html/],
  ];
  for (const [p, body, type] of served)
    test(`serves ${p}`, async () => {
      const a = await s.get(p);
      assert.equal(a.status, 200);
      assert.ok(a.text.includes(body));
      assert.match(String(a.headers['content-type']), type);
    });

  test('a missing asset is a 404, not the app page', async () => {
    assert.equal((await s.get('/_expo/static/js/missing.js')).status, 404);
  });

  const outside = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/_expo/../../secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ];
  for (const p of outside)
    test(`refuses ${p}`, async () => {
      const a = await s.get(p);
      assert.ok(a.status === 403 || a.status === 404, `${a.status}`);
      assert.ok(!a.text.includes('database password'));
    });
});
