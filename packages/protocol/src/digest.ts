import { md5 } from 'js-md5';

/**
 * The password digest rule shared by sign-in, the supervisor password and the back office's
 * employee records: the back office keeps, for each employee, the upper-case hexadecimal MD5 of
 * `removeAcento(nome) + removeAcento(senha)`.
 */

/**
 * Upper-cases the ASCII letters only, one UTF-16 unit at a time; accented letters and everything
 * else stay as typed ("Ação Café" gives "AçãO CAFé"). Working unit by unit keeps
 * `removeAcento(a) + removeAcento(b) === removeAcento(a + b)`.
 */
export function removeAcento(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out += unit >= 0x61 && unit <= 0x7a ? String.fromCharCode(unit - 0x20) : text[i];
  }
  return out;
}

/** The text as single bytes (ISO-8859-1); a character beyond that range becomes "?". */
export function latin1Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    bytes.push(code <= 0xff ? code : 0x3f);
  }
  return Uint8Array.from(bytes);
}

/**
 * MD5 as 32 lower-case hexadecimal digits, of the text's UTF-8 bytes or of its single-byte
 * (Latin-1) form, for back offices that hashed passwords as Windows-era single-byte text.
 */
export function md5Hex(text: string, bytes: 'utf8' | 'latin1'): string {
  return md5(bytes === 'utf8' ? text : latin1Bytes(text));
}

/** MD5 of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export async function getMd5(text: string): Promise<string> {
  return md5Hex(text, 'utf8');
}

/** MD5 of the text's single-byte (Latin-1) form: accented names and passwords still match there. */
export async function getMd5Custom(text: string): Promise<string> {
  return md5Hex(text, 'latin1');
}

/** Whether the typed input matches the stored digest through either routine. */
export async function matchesDigest(input: string, senha: string): Promise<boolean> {
  if ((await getMd5(input)).toUpperCase() === senha) return true;
  return (await getMd5Custom(input)).toUpperCase() === senha;
}

/** The digest an employee's record keeps for a name and password, from UTF-8 or Latin-1 bytes. */
export function passwordDigest(nome: string, senha: string, bytes: 'utf8' | 'latin1'): string {
  return md5Hex(removeAcento(nome) + removeAcento(senha), bytes).toUpperCase();
}
