import { md5 } from 'js-md5';

/** The sign-in rule's input: ASCII letters upper-cased, every other character unchanged. */
export function upperAscii(text: string): string {
  return text.replace(/[a-z]/g, (c) => c.toUpperCase());
}

/** Stored password digest: upper-case MD5 of name + password, from UTF-8 or Latin-1 bytes. */
export function passwordDigest(nome: string, senha: string, bytes: 'utf8' | 'latin1'): string {
  const input = upperAscii(nome) + upperAscii(senha);
  return md5(Buffer.from(input, bytes)).toUpperCase();
}
