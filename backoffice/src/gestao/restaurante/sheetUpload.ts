import type { Upload } from '../multipart';

/** A spreadsheet file larger than this is refused (a menu of 500 products is about 60 KB). */
export const MAX_SHEET_BYTES = 1024 * 1024;

export type SheetText = { ok: true; text: string } | { ok: false; status: number; message: string };

const SAVE_AS_CSV =
  'No Excel, use "Salvar como" e escolha "CSV UTF-8 (delimitado por vírgulas)"; no LibreOffice, "Texto CSV" com o conjunto de caracteres Unicode (UTF-8).';

/** The text of a spreadsheet file sent from the page, or why it cannot be read as one. */
export function sheetFromFile(f: Upload): SheetText {
  if (f.tooBig)
    return {
      ok: false,
      status: 413,
      message: `O arquivo "${f.name}" passa de ${MAX_SHEET_BYTES / 1024 / 1024} MB. Envie só o cardápio ou a equipe, em CSV.`,
    };
  // A workbook (.xlsx, .ods) is a zip archive: bytes no text file holds.
  if (!/\.(csv|txt)$/i.test(f.name) || f.bytes.includes(0))
    return {
      ok: false,
      status: 415,
      message: `O arquivo "${f.name}" não é uma planilha CSV. ${SAVE_AS_CSV}`,
    };
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(f.bytes) };
  } catch {
    return {
      ok: false,
      status: 415,
      message: `O arquivo "${f.name}" não está em UTF-8 (os acentos não seriam lidos certos). ${SAVE_AS_CSV}`,
    };
  }
}
