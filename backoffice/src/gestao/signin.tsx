/*
 * Builds three bare pages: the sign-in form, the setup instructions and a refusal with a link
 * back. signinFlow draws a token from newSigninToken, hands it to signinPage for the hidden _csrf
 * field and sets the same value as the SIGNIN_COOKIE cookie, then compares the two on submit. The
 * page to return to travels in the hidden volta field and goes through safeReturn when the form
 * comes back.
 */
import { randomBytes } from 'node:crypto';

import { renderBarePage } from './layout';

export const SIGNIN_PATH = '/gestao/entrar';
export const HOME_PATH = '/gestao/caixa';
/** The sign-in form's own token, before there is a session: a cookie and a hidden field alike. */
export const SIGNIN_COOKIE = 'gestao_entrada';
export const SIGNIN_TOKEN_SECONDS = 60 * 60;

/**
 * 24 random bytes make 32 base64url characters, with no padding and nothing that a cookie or a
 * form field would need escaped.
 */
export const newSigninToken = () => randomBytes(24).toString('base64url');

/** Where to go after signing in: a page of ours only, never another site. */
export function safeReturn(path: string | null | undefined): string {
  // The pattern is anchored at both ends, so /gestao/vendas?de=2024-05-01 passes, while
  // //outro/gestao, /gestaox and a path with a # fall back to HOME_PATH, as do null and an empty
  // string. The sign-in path is turned away too, otherwise a successful sign-in would lead back to
  // the form.
  if (
    !path ||
    !/^\/gestao(\/[\w\-/]*)?(\?[\w\-=&%.]*)?$/.test(path) ||
    path.startsWith(SIGNIN_PATH)
  )
    return HOME_PATH;
  return path;
}

/**
 * The keys are the codes a caller passes as o.notice; a new code needs its sentence here to be
 * shown.
 */
const notices: Record<string, string> = {
  saiu: 'Você saiu. Até a próxima!',
  expirou: 'Sua sessão terminou. Entre de novo.',
};

export function signinPage(o: {
  token: string;
  volta: string;
  error?: string;
  notice?: string | null;
}) {
  const notice = o.notice ? notices[o.notice] : undefined;
  return renderBarePage(
    'Entrar',
    <>
      {notice ? (
        <p className="aviso" role="status">
          {notice}
        </p>
      ) : null}
      {o.error ? (
        <div className="erros" role="alert">
          <p>{o.error}</p>
        </div>
      ) : null}
      <form method="post" action={SIGNIN_PATH} aria-label="Entrar">
        <input type="hidden" name="_csrf" value={o.token} />
        <input type="hidden" name="volta" value={o.volta} />
        <div className={o.error ? 'campo com-erro' : 'campo'}>
          <label htmlFor="campo-senha">Senha do gestor</label>
          <input
            id="campo-senha"
            name="senha"
            type="password"
            autoComplete="current-password"
            required
            autoFocus
          />
        </div>
        <button type="submit" className="principal">
          Entrar
        </button>
      </form>
      <p className="dica">
        Use a senha do gestor definida no servidor, não o PIN de um funcionário.
      </p>
    </>,
  );
}

/** Until the manager's password is set, the pages say only how to set it. */
export function setupPage() {
  return renderBarePage(
    'Defina a senha do gestor',
    <>
      <p>
        As páginas do gestor ficam fechadas até que uma senha do gestor seja definida no servidor.
      </p>
      <p>No terminal do servidor, rode e digite a senha duas vezes (pelo menos 8 caracteres):</p>
      <pre>npm run backoffice -- --admin-password</pre>
      <p>
        Ou, num serviço, inicie o servidor com a variável de ambiente{' '}
        <code>BACKOFFICE_ADMIN_PASSWORD</code>.
      </p>
      <p>Depois, recarregue esta página.</p>
    </>,
  );
}

export function refusedPage(title: string, message: string, back = HOME_PATH) {
  return renderBarePage(
    title,
    <>
      <div className="erros" role="alert">
        <p>{message}</p>
      </div>
      <p>
        <a href={back}>Voltar</a>
      </p>
    </>,
  );
}
