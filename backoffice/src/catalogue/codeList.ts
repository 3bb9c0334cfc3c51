/** Product codes as a person lists them: "1001, 1002 1003"; the reason for the first bad one. */
export function readCodes(
  text: string,
): { ok: true; codes: number[] } | { ok: false; reason: string } {
  const codes: number[] = [];
  for (const token of text.split(/[\s,]+/).filter(Boolean)) {
    if (!/^\d{1,12}$/.test(token)) return { ok: false, reason: `código inválido: "${token}"` };
    const n = Number(token);
    if (!codes.includes(n)) codes.push(n);
  }
  return { ok: true, codes };
}

export const writeCodes = (codes: readonly number[]) => codes.join(', ');

export interface PartCode {
  insumo: number;
  /** On by default when the waiter opens the composition. */
  ativo: boolean;
}

/** Parts of a composition: "9001, 9002, 9004:N" (":N" starts switched off). */
export function readParts(
  text: string,
): { ok: true; parts: PartCode[] } | { ok: false; reason: string } {
  const parts: PartCode[] = [];
  for (const token of text.split(/[\s,]+/).filter(Boolean)) {
    const m = /^(\d{1,12})(?::([SN]))?$/i.exec(token);
    if (!m) return { ok: false, reason: `item inválido: "${token}" (use código ou código:N)` };
    const insumo = Number(m[1]);
    if (parts.some((p) => p.insumo === insumo))
      return { ok: false, reason: `o item ${insumo} aparece duas vezes` };
    parts.push({ insumo, ativo: (m[2] ?? 'S').toUpperCase() === 'S' });
  }
  return { ok: true, parts };
}

export const writeParts = (parts: readonly PartCode[]) =>
  parts.map((p) => (p.ativo ? String(p.insumo) : `${p.insumo}:N`)).join(', ');
