import crypto from 'node:crypto';

/**
 * What an answer carries to keep a browser from misusing it, by what it serves:
 * - `app`: the web build's page (and its files): its own scripts, the inline parts its page
 *   holds (by hash), the barcode reader's WebAssembly, the camera for itself;
 * - `page`: a page drawn here (the tickets, the manager's pages): its own styles and scripts,
 *   forms posting back here, no camera;
 * - `data`: JSON and plain text, which no browser should run or draw as a page.
 * No answer may be framed by another site, tell other sites where its reader came from, or be
 * read as another type than it says.
 */
export type Served = 'app' | 'page' | 'data';

export interface PolicyParts {
  /** Origins that may be called from the app besides its own (--allow-origin). */
  connect?: readonly string[];
  /** Hashes ("sha256-...") of inline scripts, styles and style attributes the page holds. */
  scripts?: readonly string[];
  styles?: readonly string[];
  styleAttributes?: readonly string[];
}

const COMMON = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
} as const;

const quoted = (hashes: readonly string[] = []) => hashes.map((h) => `'${h}'`);

const directives = (list: [string, ...string[]][]) =>
  list.map((d) => d.filter(Boolean).join(' ')).join('; ');

function appPolicy(parts: PolicyParts): string {
  return directives([
    ['default-src', "'self'"],
    // The barcode reader compiles its WebAssembly decoder; nothing else is evaluated.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...quoted(parts.scripts)],
    // react-native-web writes its rules into a style element it creates (empty when added).
    ['style-src-elem', "'self'", ...quoted(parts.styles), `'${hashOf('')}'`],
    [
      'style-src-attr',
      ...(parts.styleAttributes?.length ? ["'unsafe-hashes'"] : ["'none'"]),
      ...quoted(parts.styleAttributes),
    ],
    // The first screen's logo is inlined; the barcode reader decodes camera frames as blobs.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['connect-src', "'self'", ...(parts.connect ?? [])],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ]);
}

function pagePolicy(parts: PolicyParts): string {
  return directives([
    ['default-src', "'none'"],
    ['script-src', "'self'", ...quoted(parts.scripts)],
    ['style-src', "'self'", ...quoted(parts.styles)],
    ['img-src', "'self'", 'data:'],
    ['connect-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ]);
}

/** The headers for one answer; any route that answers a browser takes them from here. */
export function securityHeaders(served: Served, parts: PolicyParts = {}): Record<string, string> {
  switch (served) {
    case 'app':
      return {
        ...COMMON,
        'Content-Security-Policy': appPolicy(parts),
        'Permissions-Policy': 'camera=(self)',
      };
    case 'page':
      return {
        ...COMMON,
        'Content-Security-Policy': pagePolicy(parts),
        'Permissions-Policy': 'camera=()',
      };
    case 'data':
      return {
        ...COMMON,
        'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
      };
  }
}

/** The CSP source of an inline script or style, as a browser hashes its text. */
export function hashOf(text: string): string {
  return `sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** The hashes of an HTML page's inline scripts, style elements and style attributes. */
export function inlineHashes(html: string): Required<Omit<PolicyParts, 'connect'>> {
  const bodies = (re: RegExp) => [...html.matchAll(re)].map((m) => hashOf(m[1]));
  const unique = (list: string[]) => [...new Set(list)];
  return {
    scripts: unique(bodies(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)),
    styles: unique(bodies(/<style[^>]*>([\s\S]*?)<\/style>/gi)),
    styleAttributes: unique(
      [...html.matchAll(/\sstyle="([^"]*)"/gi)].map((m) => hashOf(decodeEntities(m[1]))),
    ),
  };
}

/** Attribute values as the browser reads them (what it hashes). */
function decodeEntities(value: string): string {
  return value.replace(/&(quot|amp|lt|gt|#39|#x27);/g, (_, e: string) =>
    e === 'quot' ? '"' : e === 'amp' ? '&' : e === 'lt' ? '<' : e === 'gt' ? '>' : "'",
  );
}
