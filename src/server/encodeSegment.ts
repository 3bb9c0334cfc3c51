// Characters RFC 3986 allows inside a path segment: unreserved, sub-delims, ":" and "@".
const SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/**
 * A parameter made only of one or two full stops: browsers and OkHttp read it as a path step
 * even percent-encoded, so the client never sends it.
 */
export function isPathStep(text: string): boolean {
  return text === '.' || text === '..';
}

/**
 * Percent-encodes one parameter as exactly one path segment (UTF-8, upper-case hex).
 * "." and ".." would be read as path steps, so they are encoded too.
 */
export function encodeSegment(text: string): string {
  if (isPathStep(text)) return text.replace(/\./g, '%2E');
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 128 && SEGMENT_SAFE.test(char)
        ? char
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
