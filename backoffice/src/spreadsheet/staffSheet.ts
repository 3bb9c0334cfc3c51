/*
 * Exports the staff as a sheet and imports an edited one as the complete staff list. previewStaff
 * checks each line by itself, against the stored employee and against earlier lines, then compares
 * the accepted lines with the database. importStaff runs that same preview inside its transaction,
 * so the plan it saves matches the data it overwrites. Employees left out are switched off, not
 * deleted.
 */
import type { Db } from '../db/open';
import { readEmployee, employeeStore, type EmployeeInput } from '../staff/employees';
import { removeAcento as upperAscii } from '@torvimesko/protocol/digest';
import { type SheetRead, writeSheet, yesNo } from './csv';
import type { BadLine } from './menuSheet';

/** "senha" is always empty in an export; filled in on import, it sets that employee's password. */
export const STAFF_HEADER = ['codigo', 'nome', 'supervisor', 'ativo', 'senha'] as const;

export interface StaffPreview {
  bad: BadLine[];
  added: string[];
  changed: string[];
  deactivated: string[];
  /**
   * Set only when bad is empty; isNew is decided in the preview and tells the store whether to
   * insert or update.
   */
  plan?: { input: EmployeeInput; isNew: boolean }[];
}

export function exportStaff(db: Db): Promise<string> {
  return writeSheet(
    STAFF_HEADER,
    employeeStore(db)
      .list()
      .map((e) => [String(e.id), e.nome, yesNo(e.supervisor), yesNo(e.ativo), '']),
  );
}

/** What importing the sheet would do; an employee left out of it is deactivated. */
export function previewStaff(db: Db, sheet: SheetRead): StaffPreview {
  const store = employeeStore(db);
  const preview: StaffPreview = { bad: [], added: [], changed: [], deactivated: [] };
  if (!sheet.ok) return { ...preview, bad: [{ line: 1, reason: sheet.reason }] };
  const missing = ['codigo', 'nome'].filter((h) => !sheet.header.includes(h));
  if (missing.length)
    return {
      ...preview,
      bad: [{ line: 1, reason: `Cabeçalho sem a(s) coluna(s): ${missing.join(', ')}.` }],
    };

  const plan: { input: EmployeeInput; isNew: boolean }[] = [];
  // Line numbers by name and by code. They start at 1, so a plain truth test is enough to find an
  // earlier use.
  const names = new Map<string, number>();
  const ids = new Map<number, number>();
  for (const l of sheet.lines) {
    const f = l.fields;
    // Only a code made of digits is looked up. A blank code, or one no employee has, means a new
    // employee; a given code is then kept as the new id.
    const exists = f.codigo !== '' && /^\d+$/.test(f.codigo) && store.get(Number(f.codigo));
    const isNew = !exists;
    // Typed once in a sheet; a new employee may come without one (not offered at sign-in).
    const r = readEmployee(
      {
        id: f.codigo,
        nome: f.nome,
        supervisor: f.supervisor,
        ativo: f.ativo,
        senha: f.senha,
        senha2: f.senha,
      },
      false,
    );
    // The typed password is passed as both senha and senha2, so an error on either is reported
    // under the one column the sheet has.
    const reasons: string[] = r.ok
      ? []
      : Object.entries(r.errors).map(([k, v]) => `${k === 'senha2' ? 'senha' : k}: ${v}`);
    if (r.ok) {
      const key = upperAscii(r.value.nome);
      // The store compares names with the staff as it is now, which would refuse two employees
      // swapping names. The other errors stay, such as a changed name without a password.
      const clash = { ...store.errors(r.value, { isNew }) };
      // Names are checked within the sheet, which is the whole staff.
      delete clash.nome;
      reasons.push(...Object.entries(clash).map(([k, v]) => `${k}: ${v}`));
      const sameName = names.get(key);
      if (sameName) reasons.push(`nome: ${r.value.nome} já aparece na linha ${sameName}.`);
      const sameId = r.value.id === undefined ? undefined : ids.get(r.value.id);
      if (sameId) reasons.push(`codigo: ${r.value.id} já aparece na linha ${sameId}.`);
      names.set(key, l.line);
      if (r.value.id !== undefined) ids.set(r.value.id, l.line);
      if (!reasons.length) plan.push({ input: r.value, isNew });
    }
    if (reasons.length) preview.bad.push({ line: l.line, reason: reasons.join(' ') });
  }
  const inSheet = new Set(plan.map((p) => p.input.id));
  for (const e of store.list()) {
    // Matched by id, so a renamed employee is still the same one. A filled-in password counts as a
    // change even when nothing else differs.
    const kept = plan.find((p) => p.input.id === e.id)?.input;
    if (!kept) {
      if (e.ativo && !inSheet.has(e.id)) preview.deactivated.push(e.nome);
    } else if (e.ativo && !kept.ativo) preview.deactivated.push(e.nome);
    else if (
      e.nome !== kept.nome ||
      e.supervisor !== kept.supervisor ||
      e.ativo !== kept.ativo ||
      kept.senha
    )
      preview.changed.push(kept.nome);
  }
  // A name kept by an employee the sheet leaves out (deactivated) still cannot be reused.
  for (const p of plan) {
    // Makes up for the name check dropped above: if employee 3 holds a name and is left out,
    // giving it to employee 5 is refused. A holder within the plan is let through, since repeats
    // inside the sheet were already caught.
    const holder = store
      .list()
      .find((e) => upperAscii(e.nome) === upperAscii(p.input.nome) && e.id !== p.input.id);
    if (holder && !plan.some((q) => q.input.id === holder.id))
      preview.bad.push({
        line: names.get(upperAscii(p.input.nome)) ?? 1,
        reason: `nome: ${p.input.nome} é do funcionário ${holder.id}, que fica fora da planilha.`,
      });
  }
  for (const p of plan) if (p.isNew) preview.added.push(p.input.nome);
  preview.bad.sort((a, b) => a.line - b.line);
  // Comes after the last check, because a name held outside the sheet can still refuse a line that
  // had entered the plan.
  if (!preview.bad.length) preview.plan = plan;
  return preview;
}

/** Imports the staff sheet in one transaction, or nothing when any line is refused. */
export function importStaff(db: Db, sheet: SheetRead): StaffPreview {
  return db
    .transaction((): StaffPreview => {
      const preview = previewStaff(db, sheet);
      if (!preview.plan) return preview;
      const store = employeeStore(db);
      const kept = new Set(preview.plan.map((p) => p.input.id));
      // Touches only ativo, so the name and password digest of someone left out stay stored.
      const off = db.prepare<[number]>('UPDATE employees SET ativo = 0 WHERE id = ?');
      for (const e of store.list()) if (!kept.has(e.id)) off.run(e.id);
      for (const p of preview.plan) store.save(p.input, { isNew: p.isNew });
      return preview;
    })
    .immediate();
}
