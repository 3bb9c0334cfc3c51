/*
 * Answers HTTP requests for the manager pages. createGestao opens the database once and builds the
 * services that all requests share. Each request then passes through route, whose order matters:
 * assets, method, origin, password set, sign-in, session, form token, and last the page found by
 * its path. Pages return plain data, which answer turns into a response, while whatever route
 * throws ends in the catch inside handle. The caller must call close to release the database.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { openDatabase } from '../db/open';
import { settingsOf } from '../db/settings';
import { storageFault } from '../db/storageFault';
import { deviceOf } from '../http/device';
import type { Printers } from '../printing/printers';
import { printService } from '../printing/service';
import { assets } from './assets';
import {
  clearedCookie,
  cookiesOf,
  FormError,
  readForm,
  redirect,
  sameOrigin,
  send,
  sendHtml,
} from './http';
import { renderFragment, renderPage } from './layout';
import type { GestaoContext, Page, PageAnswer, PageRequest } from './page';
import { managerPassword } from './password';
import { pages } from './routes';
import { SESSION_COOKIE, sameToken, sessionStore } from './sessions';
import { HOME_PATH, refusedPage, safeReturn, SIGNIN_PATH, setupPage } from './signin';
import { signinFlow } from './signinFlow';

export const GESTAO_PREFIX = '/gestao';

export interface GestaoOptions {
  dbPath: string;
  now: () => number;
  printers: Printers;
  /** The pages known by path; the app's own list unless a test gives another. */
  pages?: readonly Page[];
}

/**
 * The slash in the second test keeps out paths that merely begin alike: /gestao/caixa matches,
 * /gestaox does not.
 */
export const isGestaoPath = (pathname: string) =>
  pathname === GESTAO_PREFIX || pathname.startsWith(GESTAO_PREFIX + '/');

/** The manager pages below /gestao: sign-in, session, page token, then the page itself. */
export function createGestao(options: GestaoOptions) {
  const db = openDatabase(options.dbPath);
  const settings = settingsOf(db);
  const { now } = options;
  const ctx: GestaoContext = {
    db,
    settings,
    now,
    printing: printService(db, settings, options.printers, now),
  };
  const password = managerPassword(db);
  const sessions = sessionStore(db);
  const signin = signinFlow(db, sessions, now);
  // Paths are matched whole, without patterns, and if two pages share a path the later one wins.
  const byPath = new Map((options.pages ?? pages).map((p) => [p.path, p]));

  const refuse = (res: ServerResponse, status: number, title: string, message: string) =>
    sendHtml(res, status, refusedPage(title, message));

  // Only a GET address is worth returning to, since a POST cannot be repeated by a redirect; other
  // methods lead to the home page after sign-in. URLSearchParams encodes the address, so the query
  // in /gestao/conta?pedido=12 stays inside volta.
  function toSignin(req: IncomingMessage, res: ServerResponse, url: URL, expired: boolean) {
    const volta = req.method === 'GET' ? url.pathname + url.search : HOME_PATH;
    const q = new URLSearchParams({ volta });
    // Here a cookie was sent but matched no session. Clearing it below keeps the next request from
    // being reported as expired again.
    if (expired) q.set('aviso', 'expirou');
    redirect(res, `${SIGNIN_PATH}?${q}`, expired ? [clearedCookie(SESSION_COOKIE)] : []);
  }

  // The answer's kind is told by which key it has. Redirects and files have a fixed status;
  // fragments and whole pages use their own, or 200 if they set none.
  function answer(res: ServerResponse, page: string, a: PageAnswer, csrf: string) {
    if ('redirect' in a) return redirect(res, a.redirect);
    if ('file' in a)
      return send(res, 200, a.file.type, a.file.body, {
        'Content-Disposition': `attachment; filename="${a.file.name}"`,
      });
    if ('fragment' in a) return sendHtml(res, a.status ?? 200, renderFragment(a.fragment));
    sendHtml(
      res,
      a.status ?? 200,
      renderPage({ title: a.title, body: a.body, current: page, csrf }),
    );
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL) {
    const { pathname } = url;
    const asset = assets[pathname];
    // Answered before any session check, so assets load on the sign-in page too. The no-cache
    // given here replaces the no-store of the page headers, because send spreads the caller's
    // headers last: a browser may keep the file but must revalidate it.
    if (asset) return send(res, 200, asset.type, asset.body, { 'Cache-Control': 'no-cache' });

    const method = req.method ?? 'GET';
    const isPost = method === 'POST';
    // HEAD goes the way of GET from here on, and send leaves out the body.
    if (!isPost && method !== 'GET' && method !== 'HEAD')
      return refuse(res, 405, 'Pedido recusado', 'Método HTTP não permitido.');
    if (isPost && !sameOrigin(req))
      return refuse(res, 403, 'Pedido recusado', 'Pedido recusado: veio de outro endereço.');
    if (!password.isSet()) return sendHtml(res, 503, setupPage());

    // Has to come before the session lookup, or a visitor without a session would be redirected
    // here endlessly. A sign-in POST also returns before the token check, which needs a session to
    // compare with.
    if (pathname === SIGNIN_PATH) {
      if (isPost) return signin.submit(req, res);
      return signin.show(res, 200, safeReturn(url.searchParams.get('volta')), {
        notice: url.searchParams.get('aviso'),
      });
    }

    const token = cookiesOf(req)[SESSION_COOKIE];
    const session = sessions.find(token, now());
    // No cookie at all is an ordinary first visit; a cookie without a session is reported as
    // expired.
    if (!session) return toSignin(req, res, url, token !== undefined);
    if (pathname === GESTAO_PREFIX || pathname === GESTAO_PREFIX + '/')
      return redirect(res, HOME_PATH);

    // Stays empty for GET and HEAD, so pages can read req.form without testing for it.
    let form = new URLSearchParams();
    if (isPost) {
      // The body is a stream that can be read only once, so pages get the parsed fields and must
      // not read the request again. An oversized or wrongly typed body throws a FormError, which
      // handle answers with its own status.
      form = await readForm(req);
      // Done here for sign-out and every page's POST, so the pages do not check it themselves. A
      // missing field is compared as an empty string.
      if (!sameToken(form.get('_csrf') ?? '', session.csrf))
        return refuse(
          res,
          403,
          'Pedido recusado',
          'O formulário expirou ou não veio desta página. Recarregue a página e tente de novo.',
        );
    }
    // Signing out takes a POST; a GET to the same path goes on to the page lookup below.
    if (pathname === GESTAO_PREFIX + '/sair' && isPost) {
      sessions.close(token);
      return redirect(res, `${SIGNIN_PATH}?aviso=saiu`, [clearedCookie(SESSION_COOKIE)]);
    }

    const page = byPath.get(pathname);
    const handler = page && (isPost ? page.post : page.get);
    // A known path without a handler for this method answers 405, an unknown one 404.
    if (!handler)
      return refuse(res, page ? 405 : 404, 'Página não encontrada', 'Esta página não existe.');
    const pageReq: PageRequest = {
      ctx,
      url,
      query: url.searchParams,
      form,
      csrf: session.csrf,
      address: deviceOf(req.socket),
    };
    // Pages may answer directly or with a promise. Awaiting inside route means that a rejected
    // page, or an error while rendering its answer, reaches the catch in handle.
    answer(res, pathname, await handler(pageReq), session.csrf);
  }

  return {
    handle(req: IncomingMessage, res: ServerResponse): void {
      // req.url holds only path and query, so a base is needed to parse it; its host is not used.
      const url = new URL(req.url ?? '/', 'http://gestao');
      route(req, res, url).catch((e: unknown) => {
        // Once headers are out, no other status can be sent, so the connection is cut instead.
        // Below, known faults get their own message, and anything else is logged in full while the
        // user sees only a general text.
        if (res.headersSent) return void res.destroy();
        if (e instanceof FormError) return refuse(res, e.status, 'Pedido recusado', e.message);
        const storage = storageFault(e);
        if (storage) return refuse(res, 503, 'Não foi possível gravar', storage.message);
        console.error(
          `[backoffice] página ${url.pathname}: ${e instanceof Error ? e.stack : String(e)}`,
        );
        refuse(res, 500, 'Erro', 'Erro interno do servidor. Tente de novo.');
      });
    },
    close: () => db.close(),
  };
}

export type Gestao = ReturnType<typeof createGestao>;
