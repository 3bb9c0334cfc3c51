type Md5 = typeof import('js-md5').md5;

let md5Loading: Promise<Md5> | undefined;

/** The MD5 routine loads on its first use: nothing before a sign-in needs it. */
function md5Routine(): Promise<Md5> {
  // A part that failed to load is asked for again next time.
  md5Loading ??= import('js-md5').then(
    (m) => m.md5,
    (e: unknown) => {
      md5Loading = undefined;
      throw e;
    },
  );
  return md5Loading;
}

/**
 * The password digest rule shared by sign-in and the supervisor password: the back office keeps,
 * for each employee, the upper-case hexadecimal MD5 of `removeAcento(nome) + removeAcento(senha)`.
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

/** Loads the MD5 routine ahead of its first use; a failure shows at that use. */
export async function preloadDigest(): Promise<void> {
  await md5Routine().catch(() => undefined);
}

/** MD5 of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export async function getMd5(text: string): Promise<string> {
  return (await md5Routine())(text);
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
 * MD5 of the text's single-byte (Latin-1) form, for back offices that hashed passwords as
 * Windows-era single-byte text: accented names and passwords still match there.
 */
export async function getMd5Custom(text: string): Promise<string> {
  return (await md5Routine())(latin1Bytes(text));
}

/** Whether the typed input matches the stored digest through either routine. */
export async function matchesDigest(input: string, senha: string): Promise<boolean> {
  if ((await getMd5(input)).toUpperCase() === senha) return true;
  return (await getMd5Custom(input)).toUpperCase() === senha;
}
