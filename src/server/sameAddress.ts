/**
 * The address in the form every HTTP stack reports it back: scheme and host in lower case, the
 * default port left out, the fragment dropped. The path and query stay as they were sent.
 */
function canonical(address: string): string {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/i.exec(address);
  if (!parts) return address;
  const scheme = parts[1].toLowerCase();
  let authority = parts[2].toLowerCase();
  if (scheme === 'http' && authority.endsWith(':80')) authority = authority.slice(0, -3);
  return `${scheme}://${authority}${parts[3] || '/'}`;
}

/** Whether the answer came from the address asked for, not from one a redirect led to. */
export function sameAddress(asked: string, answered: string): boolean {
  return canonical(asked) === canonical(answered);
}
