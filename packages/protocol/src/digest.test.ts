/*
 * Checks the digest rule against two independent references: the published RFC 1321 values and
 * Node's own MD5 over buffers with a stated encoding. The cases also fix what stays unchanged by
 * upper-casing and what the single-byte form does with characters it cannot hold.
 */
import { createHash } from 'node:crypto';
import { getMd5, getMd5Custom, latin1Bytes, removeAcento } from './digest';

/** An independent MD5 to check ours against. */
const md5Of = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

describe('removeAcento', () => {
  test.each([
    ['Ação Café', 'AçãO CAFé'],
    ['joão da silva 12!', 'JOãO DA SILVA 12!'],
    ['ÁÉÍ áéí', 'ÁÉÍ áéí'],
    ['', ''],
  ])('%j gives %j: ASCII letters upper-cased, everything else kept', (text, expected) => {
    expect(removeAcento(text)).toBe(expected);
  });

  test('works unit by unit, so name and password may be joined before or after', () => {
    const [nome, senha] = ['Zé Maria', 'sEnhá😀'];
    expect(removeAcento(nome) + removeAcento(senha)).toBe(removeAcento(nome + senha));
  });
});

describe('getMd5 and getMd5Custom', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('MD5 of %j is the RFC 1321 value, in lower case', async (text, hex) => {
    expect(await getMd5(text)).toBe(hex);
    expect(await getMd5Custom(text)).toBe(hex);
  });

  test('getMd5 hashes UTF-8 bytes; getMd5Custom the single-byte form', async () => {
    // The three accented letters take one byte each in Latin-1 and two in UTF-8, so the same text
    // is hashed as 7 bytes or as 10.
    const text = 'JOSéçãO';
    expect(await getMd5(text)).toBe(md5Of(Buffer.from(text, 'utf8')));
    expect(await getMd5Custom(text)).toBe(md5Of(Buffer.from(text, 'latin1')));
    expect(await getMd5Custom(text)).not.toBe(await getMd5(text));
  });

  test('characters beyond Latin-1 become "?", one per character (a surrogate pair too)', async () => {
    expect([...latin1Bytes('a€😀ÿ')]).toEqual([0x61, 0x3f, 0x3f, 0xff]);
    // 'A??' is plain ASCII, where both encodings give the same bytes, so the UTF-8 routine can
    // supply the expected value.
    expect(await getMd5Custom('A€😀')).toBe(await getMd5('A??'));
  });
});
