/*
 * Builds manager pages as strings of static HTML on the server. A page's body goes into
 * renderPage, which adds the navigation and its sign-out form, or into renderBarePage, which
 * leaves the navigation out; both wrap it in Document and finish in html. The markup carries no
 * React hydration, so event handlers on the elements would do nothing: changes travel through
 * PostForm, and browser behaviour has to come from the linked script.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { navigation } from './navigation';

export const NO_FISCAL_DOCUMENT =
  'Este caixa registra pagamentos e não emite documento fiscal (NFC-e ou SAT): ' +
  'o sistema fiscal do restaurante é que os emite.';

/** A form that changes something: always a POST carrying the page token. */
export function PostForm({
  action,
  csrf,
  children,
  className,
  label,
}: {
  action: string;
  csrf: string;
  children: ReactNode;
  className?: string;
  label?: string;
}) {
  return (
    <form method="post" action={action} className={className} aria-label={label}>
      <input type="hidden" name="_csrf" value={csrf} />
      {children}
    </form>
  );
}

/**
 * The current value must equal an entry's href exactly, query string included, or no link is
 * marked. With undefined React leaves aria-current out altogether.
 */
function Navigation({ current, csrf }: { current: string; csrf: string }) {
  return (
    <nav aria-label="Páginas do gestor">
      <ul>
        {navigation.map((n) => (
          <li key={n.href}>
            <a href={n.href} aria-current={current === n.href ? 'page' : undefined}>
              {n.label}
            </a>
          </li>
        ))}
        <li>
          <PostForm action="/gestao/sair" csrf={csrf} className="sair">
            <button type="submit">Sair</button>
          </PostForm>
        </li>
      </ul>
    </nav>
  );
}

function Document({ title, children }: { title: string; children: ReactNode }) {
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>{`${title} · TorviMesko Gestão`}</title>
        <link rel="stylesheet" href="/gestao/estilo.css" />
        <script src="/gestao/gestao.js" defer />
      </head>
      <body>{children}</body>
    </html>
  );
}

/**
 * React does not write a doctype, so it is put in front here; without it browsers fall back to
 * quirks mode.
 */
const html = (element: ReactNode) => '<!doctype html>' + renderToStaticMarkup(element);

/** A page of a signed-in manager: navigation, heading, body, and what the cash desk is not. */
export function renderPage(o: { title: string; body: ReactNode; current: string; csrf: string }) {
  return html(
    <Document title={o.title}>
      <header>
        <p className="marca">TorviMesko · Gestão</p>
        <Navigation current={o.current} csrf={o.csrf} />
      </header>
      <main>
        <h1>{o.title}</h1>
        {o.body}
      </main>
      <footer>
        <p>{NO_FISCAL_DOCUMENT}</p>
      </footer>
    </Document>,
  );
}

/** A page without a session (sign-in, first set-up, a refused request). */
export function renderBarePage(title: string, body: ReactNode) {
  return html(
    <Document title={title}>
      <main className="estreito">
        <p className="marca">TorviMesko · Gestão</p>
        <h1>{title}</h1>
        {body}
      </main>
      <footer>
        <p>{NO_FISCAL_DOCUMENT}</p>
      </footer>
    </Document>,
  );
}

/**
 * Has no doctype or Document around it, because the result goes into a page that is already
 * loaded.
 */
export const renderFragment = (element: ReactNode) => renderToStaticMarkup(element);
