/*
 * Handles the manager's sign-in: show sends the form and submit judges what comes back. Each
 * failed check in submit answers through show, so the browser is left with a fresh token for the
 * next try. A session is opened only after the token, the attempts and the password have passed,
 * in that order.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from '../db/open';
import { deviceOf } from '../http/device';
import { signinAttempts } from './attempts';
import { clearedCookie, cookiesOf, pageCookie, readForm, redirect, sendHtml } from './http';
import { managerPassword, verifyPassword } from './password';
import { SESSION_COOKIE, SESSION_MS, sameToken, type SessionStore } from './sessions';
import {
  newSigninToken,
  safeReturn,
  SIGNIN_COOKIE,
  SIGNIN_TOKEN_SECONDS,
  signinPage,
} from './signin';

/**
 * The sign-in form and its answer: the form's own token, the count of tries by address, the
 * password, then a new session and the way back to the page asked for.
 */
export function signinFlow(db: Db, sessions: SessionStore, now: () => number) {
  const password = managerPassword(db);
  const attempts = signinAttempts(db);

  function show(
    res: ServerResponse,
    status: number,
    volta: string,
    o: { error?: string; notice?: string | null } = {},
  ) {
    // The hidden field and the cookie get one new token together. Showing the form again replaces
    // the cookie, so a form still open in another tab no longer matches and its submit gets the
    // 403.
    const token = newSigninToken();
    sendHtml(res, status, signinPage({ token, volta, ...o }), {
      'Set-Cookie': pageCookie(SIGNIN_COOKIE, token, SIGNIN_TOKEN_SECONDS),
    });
  }

  async function submit(req: IncomingMessage, res: ServerResponse) {
    const form = await readForm(req);
    const volta = safeReturn(form.get('volta'));
    const expected = cookiesOf(req)[SIGNIN_COOKIE];
    if (!expected || !sameToken(form.get('_csrf') ?? '', expected))
      return show(res, 403, volta, {
        error: 'O formulário de entrada expirou. Digite a senha de novo.',
      });
    const address = deviceOf(req.socket);
    // Asked before the password is checked, so an address that has to wait does not reach
    // verifyPassword, even with the right password.
    const turn = attempts.take(address, now());
    if (!turn.ok)
      return show(res, 429, volta, {
        error: `Muitas tentativas erradas deste endereço. Tente de novo em ${turn.waitSeconds} s.`,
      });
    // With no password stored, the answer is the same 401 as for a wrong one.
    const hash = password.hash();
    if (!hash || !(await verifyPassword(form.get('senha') ?? '', hash)))
      return show(res, 401, volta, { error: 'Senha incorreta.' });
    attempts.succeeded(address);
    const { token } = sessions.open(now());
    // SESSION_MS is in milliseconds and the cookie's lifetime in seconds, hence the division.
    redirect(res, volta, [
      pageCookie(SESSION_COOKIE, token, SESSION_MS / 1000),
      clearedCookie(SIGNIN_COOKIE),
    ]);
  }

  return { show, submit };
}
