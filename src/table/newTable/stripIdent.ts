/** Characters the identifier of a table or tab may not hold, in the order they are taken out. */
const FORBIDDEN = ['/', '\\', '#', '?', '!', '"'] as const;

/**
 * Takes the first occurrence of each forbidden character out of a change of the identifier field.
 * Typed one key at a time none of them gets in; a pasted text keeps a second occurrence.
 */
export function stripIdent(text: string): string {
  let out = text;
  for (const ch of FORBIDDEN) {
    const at = out.indexOf(ch);
    if (at >= 0) out = out.slice(0, at) + out.slice(at + 1);
  }
  return out;
}
