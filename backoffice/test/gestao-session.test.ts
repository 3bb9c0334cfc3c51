/*
 * Checks who may open the manager's pages and which posts are accepted there. Separate browsers
 * sign in against one shared server, some from loopback addresses of their own so that wrong
 * passwords are counted apart. Moving that server's clock ages every session on it, so tests that
 * need a session sign in with a fresh browser. The last suites cover the reading of typed amounts
 * and the kinds of form body that are refused.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readMoney } from '../src/gestao/forms';
import { toFixedText } from '../src/text/money';
import { ManagerBrowser, MANAGER_PASSWORD, pageRequest, visibleText } from './gestaoClient';
import { startTestServer } from './helpers';

/**
 * Started without a password, so its pages can offer nothing but the instructions; the other
 * server has one.
 */
const unset = startTestServer();
const s = startTestServer({ adminPassword: MANAGER_PASSWORD });

describe('before a manager password is set', () => {
  test('every page only says how to set one', async () => {
    for (const path of ['/gestao', '/gestao/caixa', '/gestao/entrar']) {
      const a = await pageRequest(unset.url, 'GET', path);
      assert.equal(a.status, 503, path);
      const text = visibleText(a.text);
      assert.match(text, /npm run backoffice -- --admin-password/);
      assert.match(text, /BACKOFFICE_ADMIN_PASSWORD/);
      assert.doesNotMatch(text, /Pedidos abertos|Senha do gestor Entrar/);
    }
  });
});

describe('sign-in and session', () => {
  test('a page without a session sends the browser to the sign-in, and back after it', async () => {
    const b = new ManagerBrowser(() => s.url);
    const a = await b.get('/gestao/caixa?busca=12');
    assert.equal(a.status, 303);
    // The address asked for travels percent-encoded in volta, query included, so the search is
    // still there after signing in.
    assert.equal(a.location, '/gestao/entrar?volta=%2Fgestao%2Fcaixa%3Fbusca%3D12');
    await b.get(a.location!);
    const signed = await b.post('/gestao/entrar', {
      senha: MANAGER_PASSWORD,
      volta: '/gestao/caixa?busca=12',
    });
    assert.equal(signed.status, 303);
    assert.equal(signed.location, '/gestao/caixa?busca=12');
    const cookie = signed.headers['set-cookie']!.find((c) => c.startsWith('gestao_sessao='))!;
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    // 43200 seconds are twelve hours, the same span after which the server ends the session in the
    // expiry test below.
    assert.match(cookie, /Max-Age=43200/);
    assert.match(cookie, /Path=\/gestao/);
    assert.equal((await b.get('/gestao/caixa')).status, 200);
  });

  test('a return address of another site is never followed', async () => {
    const b = new ManagerBrowser(() => s.url);
    await b.get('/gestao/entrar');
    // An address without a scheme, a full address, a path that resolves to /x outside /gestao, and
    // a plain path outside it. For each, the sign-in falls back to the cash desk page.
    for (const volta of ['//evil.example/x', 'http://evil.example/', '/gestao/../x', '/outra']) {
      await b.get('/gestao/entrar');
      const a = await b.post('/gestao/entrar', { senha: MANAGER_PASSWORD, volta });
      assert.equal(a.location, '/gestao/caixa', volta);
    }
  });

  test('a wrong password, a forged cookie and an expired session open nothing', async () => {
    // Wrong passwords are counted per address, so this test uses its own and does not use up the
    // tries of others.
    const b = new ManagerBrowser(() => s.url, '127.0.0.31');
    const wrong = await b.signIn('senha-errada');
    assert.equal(wrong.status, 401);
    assert.match(visibleText(wrong.text), /Senha incorreta\./);
    assert.equal(b.cookies.has('gestao_sessao'), false);

    b.cookies.set('gestao_sessao', 'forjado');
    const forged = await b.get('/gestao/caixa');
    assert.equal(forged.status, 303);
    // An unknown cookie is treated like an expired one and adds the notice, whereas a browser
    // without a cookie is redirected without it.
    assert.match(forged.location!, /^\/gestao\/entrar\?volta=.*aviso=expirou$/);

    assert.equal((await b.signIn()).status, 303);
    // One millisecond past the twelve hours.
    s.advance(12 * 60 * 60 * 1000 + 1);
    const expired = await b.get('/gestao/caixa');
    assert.equal(expired.status, 303);
    assert.match(expired.location!, /aviso=expirou/);
    const page = await b.get(expired.location!);
    assert.match(visibleText(page.text), /Sua sessão terminou\. Entre de novo\./);
  });

  test('"Sair" ends the session: the old cookie opens nothing afterwards', async () => {
    const b = new ManagerBrowser(() => s.url);
    await b.signIn();
    // Copied before signing out and put back afterwards. This shows that the server has ended the
    // session, not merely that the browser lost its cookie.
    const kept = b.cookies.get('gestao_sessao')!;
    await b.get('/gestao/caixa');
    const out = await b.post('/gestao/sair');
    assert.equal(out.status, 303);
    assert.equal(out.location, '/gestao/entrar?aviso=saiu');
    b.cookies.set('gestao_sessao', kept);
    assert.equal((await b.get('/gestao/caixa')).status, 303);
  });
});

describe("changes only by a POST of this server's page", () => {
  test('a POST without the page token, with another token or from another origin is refused', async () => {
    const b = new ManagerBrowser(() => s.url);
    await b.signIn();
    await b.get('/gestao/caixa');
    // Each case holds a name, the fields and the headers that differ from a proper post. Signing
    // out is the action tried because its effect is easy to see: had one been accepted, the next
    // page would redirect instead of answering 200.
    const cases: [string, Record<string, string>, Record<string, string>][] = [
      ['no token', { _csrf: '' }, {}],
      ['forged token', { _csrf: 'x'.repeat(43) }, {}],
      ['other origin', {}, { Origin: 'http://evil.example' }],
      ['other origin, referer only', {}, { Origin: '', Referer: 'http://evil.example/p' }],
    ];
    for (const [name, fields, headers] of cases) {
      const a = await b.post('/gestao/sair', fields, headers);
      assert.equal(a.status, 403, name);
      assert.equal((await b.get('/gestao/caixa')).status, 200, `${name}: still signed in`);
    }
  });

  test('the sign-in form needs its own token too', async () => {
    const b = new ManagerBrowser(() => s.url);
    // The password is right, so the missing token alone causes the 403.
    const a = await b.post('/gestao/entrar', { _csrf: '', senha: MANAGER_PASSWORD });
    assert.equal(a.status, 403);
    assert.equal(b.cookies.has('gestao_sessao'), false);
  });

  test('a GET of the sign-out changes nothing', async () => {
    const b = new ManagerBrowser(() => s.url);
    await b.signIn();
    // A completed sign-out answers 303, so any other status together with the page still opening
    // shows that the GET did nothing.
    assert.notEqual((await b.get('/gestao/sair')).status, 303);
    assert.equal((await b.get('/gestao/caixa')).status, 200);
  });
});

describe('wrong passwords are slowed down per address', () => {
  test('after 5 tries in a minute even the right one waits; other addresses do not', async () => {
    const guesser = new ManagerBrowser(() => s.url, '127.0.0.41');
    for (let i = 0; i < 5; i++) assert.equal((await guesser.signIn(`errada-${i}`)).status, 401);
    // The sixth try has the right password and is still refused, so the limit applies before the
    // password counts.
    const blocked = await guesser.signIn();
    assert.equal(blocked.status, 429);
    assert.match(
      visibleText(blocked.text),
      /Muitas tentativas erradas deste endereço\. Tente de novo em \d+ s\./,
    );
    assert.equal(guesser.cookies.has('gestao_sessao'), false);

    assert.equal((await new ManagerBrowser(() => s.url, '127.0.0.42').signIn()).status, 303);
    // Just over a minute, after which the same address may try again.
    s.advance(61_000);
    assert.equal((await guesser.signIn()).status, 303);
  });

  test('tries sent all at once are counted before any is checked', async () => {
    const at = (i: number) => new ManagerBrowser(() => s.url, '127.0.0.43').signIn(`errada-${i}`);
    // Twelve tries split into 5 checked and 7 turned away. If a try were counted only after its
    // password was checked, more than five could get through together and be answered 401.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => at(i)));
    const statuses = answers.map((a) => a.status).sort();
    assert.equal(statuses.filter((x) => x === 401).length, 5);
    assert.equal(statuses.filter((x) => x === 429).length, 7);
  });
});

describe('pt-BR amounts typed in a form', () => {
  test('read exactly, or refused with a message', () => {
    // Dots group thousands and the comma starts the decimals. The decimals typed are kept as they
    // are: "50" stays 50 and "12,5" stays 12.5, with no zeros added.
    const ok: [string, string][] = [
      ['50', '50'],
      ['50,00', '50.00'],
      ['1.234,56', '1234.56'],
      ['R$ 12,5', '12.5'],
      [' 0,10 ', '0.10'],
    ];
    for (const [text, value] of ok) {
      const r = readMoney(text, 2);
      assert.ok(r?.ok, text);
      assert.equal(toFixedText(r.value), value, text);
    }
    // "50.00" is refused rather than taken for 5000 or 50, since a dot must be followed by a group
    // of three digits. "1,234" has three decimals where two are allowed.
    const bad: [string, RegExp][] = [
      ['50.00', /vírgula/],
      ['abc', /não é um valor/],
      ['-5,00', /negativo/],
      ['1,234', /2 casas/],
      ['1.23,00', /não é um valor/],
    ];
    for (const [text, message] of bad) {
      const r = readMoney(text, 2);
      assert.ok(r && !r.ok, text);
      assert.match(r.message, message, text);
    }
    // Blank input is neither a value nor an error, so a caller can tell an empty field from a
    // wrong one.
    assert.equal(readMoney('  ', 2), undefined);
  });
});

describe('form bodies', () => {
  test('only a page form of a sensible size is read', async () => {
    const b = new ManagerBrowser(() => s.url);
    await b.signIn();
    await b.get('/gestao/caixa');
    // pageRequest is called directly to control the body and its type, so the session cookie has
    // to be added by hand.
    const cookie = `gestao_sessao=${b.cookies.get('gestao_sessao')}`;
    // The token in the JSON body is the right one, so the refusal is about the content type.
    const json = await pageRequest(s.url, 'POST', '/gestao/sair', {
      body: JSON.stringify({ _csrf: b.token }),
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
    });
    assert.equal(json.status, 415);
    // 70 × 1024 is 71,680 characters of filler, more than the server accepts, although the token
    // is again valid.
    const huge = await pageRequest(s.url, 'POST', '/gestao/sair', {
      body: `_csrf=${b.token}&x=${'a'.repeat(70 * 1024)}`,
      headers: { Cookie: cookie },
    });
    assert.equal(huge.status, 413);
    // Either post would have signed the browser out had it been carried out.
    assert.equal((await b.get('/gestao/caixa')).status, 200, 'still signed in');
  });
});
