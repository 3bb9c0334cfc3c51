import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendText } from './http/respond';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the web build. A path that leaves the build folder (by "..", an encoded slash or a
 * link pointing elsewhere) is refused; an unknown route without an extension gets index.html,
 * so the app's own routes survive a reload.
 */
export function staticFiles(webRoot: string) {
  const root = path.resolve(webRoot);
  const realRoot = () => {
    try {
      return fs.realpathSync(root);
    } catch {
      return undefined;
    }
  };

  const inside = (base: string, file: string) => file === base || file.startsWith(base + path.sep);

  const resolveFile = (base: string, pathname: string): string | 'refused' | undefined => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return 'refused';
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return 'refused';
    const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
    if (!inside(base, file) || decoded.split('/').includes('..')) return 'refused';
    try {
      const real = fs.realpathSync(file);
      if (!inside(base, real)) return 'refused';
      return fs.statSync(real).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  };

  return (req: IncomingMessage, res: ServerResponse, pathname: string): void => {
    const base = realRoot();
    if (!base) {
      sendText(res, 404, 'text/plain', 'Build web não encontrado. Rode "npm run build:web".\n');
      return;
    }
    let file = resolveFile(base, pathname === '/' ? '/index.html' : pathname);
    if (file === 'refused') {
      sendText(res, 403, 'text/plain', 'Acesso negado.\n');
      return;
    }
    if (!file && !path.posix.extname(pathname)) {
      const index = path.join(base, 'index.html');
      file = fs.existsSync(index) ? index : undefined;
    }
    if (!file) {
      sendText(res, 404, 'text/plain', 'Não encontrado.\n');
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const hashed = pathname.startsWith('/_expo/static/');
    res.writeHead(200, {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Content-Length': fs.statSync(file).size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  };
}
