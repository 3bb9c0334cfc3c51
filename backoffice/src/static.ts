import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

import { sendText } from './http/respond';
import { inlineHashes, securityHeaders } from './http/securityHeaders';

/**
 * The build tool's output under this folder carries a content hash in every file name; so do the
 * assets it copies (images, fonts: `logo.<32 hex digits>.png`).
 */
const HASHED = '/_expo/static/';
const HASHED_NAME = /\.[0-9a-f]{32}\.[^/.]+$/;
const isHashed = (pathname: string) => pathname.startsWith(HASHED) || HASHED_NAME.test(pathname);

/**
 * Serves the web build with sirv, which also sends the .br or .gz copy the build made next to a
 * file when the browser accepts it. Before sirv sees a path, a path that leaves the build folder
 * (by "..", an encoded slash, a NUL or a link pointing elsewhere) is refused. An unknown route
 * without an extension gets index.html, so the app's own routes survive a reload. Hashed files
 * are cached for good; everything else (index.html first) is revalidated on every load.
 */
export function staticFiles(webRoot: string, connect: readonly string[] = []) {
  const root = path.resolve(webRoot);
  const realRoot = () => {
    try {
      return fs.realpathSync(root);
    } catch {
      return undefined;
    }
  };

  const inside = (base: string, file: string) => file === base || file.startsWith(base + path.sep);

  /** 'refused' for a path that is not allowed, otherwise whether it names a file. */
  const check = (base: string, pathname: string): 'refused' | 'file' | 'none' => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return 'refused';
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return 'refused';
    if (decoded.split('/').includes('..')) return 'refused';
    const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
    if (!inside(base, file)) return 'refused';
    try {
      const real = fs.realpathSync(file);
      if (!inside(base, real)) return 'refused';
      return fs.statSync(real).isFile() ? 'file' : 'none';
    } catch {
      return 'none';
    }
  };

  const notFound = (_req: IncomingMessage, res: ServerResponse) =>
    sendText(res, 404, 'text/plain', 'Não encontrado.\n');

  // sirv lists the folder once; a new build (index.html rewritten) is listed again.
  let listed: { base: string; stamp: number; serve: ReturnType<typeof sirv> } | undefined;
  const handlerFor = (base: string) => {
    const index = path.join(base, 'index.html');
    const stamp = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
    if (!listed || listed.base !== base || listed.stamp !== stamp) {
      // The page's policy names the inline parts of this build's index.html.
      const inline = inlineHashes(readOr(index, ''));
      const headers = securityHeaders('app', { ...inline, connect });
      const serve = sirv(base, {
        single: true,
        etag: true,
        brotli: true,
        gzip: true,
        dotfiles: false,
        onNoMatch: notFound,
        setHeaders: (res, pathname) => {
          res.setHeader(
            'Cache-Control',
            isHashed(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
          for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        },
      });
      listed = { base, stamp, serve };
    }
    return listed.serve;
  };

  return (req: IncomingMessage, res: ServerResponse, pathname: string): void => {
    const base = realRoot();
    if (!base) {
      sendText(res, 404, 'text/plain', 'Build web não encontrado. Rode "npm run build:web".\n');
      return;
    }
    const found = check(base, pathname === '/' ? '/index.html' : pathname);
    if (found === 'refused') {
      sendText(res, 403, 'text/plain', 'Acesso negado.\n');
      return;
    }
    // A missing file with an extension is a 404, never the app page.
    if (found === 'none' && path.posix.extname(pathname)) {
      notFound(req, res);
      return;
    }
    handlerFor(base)(req, res);
  };
}

function readOr(file: string, otherwise: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return otherwise;
  }
}
