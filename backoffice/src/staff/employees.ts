import type { Db } from '../db/open';
import { type Checked, FieldReader } from '../catalogue/fields';
import { passwordDigest, removeAcento as upperAscii } from '@torvimesko/protocol/digest';

export interface EmployeeInput {
  /** Absent for a new employee. */
  id?: number;
  nome: string;
  /** A new password, or absent to keep the one stored. */
  senha?: string;
  supervisor: boolean;
  ativo: boolean;
}

/** What the pages and the spreadsheet show of an employee: never the password or its digest. */
export interface EmployeeRecord {
  id: number;
  nome: string;
  supervisor: boolean;
  ativo: boolean;
  temSenha: boolean;
}

const MIN_PASSWORD = 4;

/**
 * The employee fields of a form: the password typed twice (left blank on a change, it stays).
 * `isNew` asks for a password.
 */
export function readEmployee(
  fields: Readonly<Record<string, string | undefined>>,
  isNew: boolean,
): Checked<EmployeeInput> {
  const r = new FieldReader(fields);
  const senha = fields.senha ?? '';
  const again = fields.senha2 ?? '';
  if (senha || again || isNew) {
    if (senha.length < MIN_PASSWORD)
      r.refuse('senha', `A senha deve ter ao menos ${MIN_PASSWORD} caracteres.`);
    else if (senha !== again) r.refuse('senha2', 'As duas senhas não são iguais.');
  }
  const id = r.raw('id') ? r.whole('id', 'Código', { min: 1 }) : undefined;
  return r.result({
    id,
    nome: r.text('nome', 'o nome', { max: 40 }),
    senha: senha || undefined,
    supervisor: r.flag('supervisor', 'Supervisor'),
    ativo: r.flag('ativo', 'Ativo', true),
  });
}

/**
 * The staff. The password is kept only as the digest the phones check at sign-in: MD5 of the
 * name and the password, ASCII letters upper-cased. The name is part of it, so a new name
 * needs the password again.
 */
export function employeeStore(db: Db) {
  const all = db.prepare<
    [],
    { id: number; nome: string; supervisor: string; ativo: number; senha: string }
  >('SELECT id, nome, supervisor, ativo, senha FROM employees ORDER BY nome, id');
  const byId = db.prepare<[number], { id: number; nome: string }>(
    'SELECT id, nome FROM employees WHERE id = ?',
  );
  const sameName = db.prepare<[], { id: number; nome: string }>('SELECT id, nome FROM employees');
  const insert = db.prepare<[string, string, string, number]>(
    'INSERT INTO employees (nome, senha, supervisor, ativo) VALUES (?, ?, ?, ?)',
  );
  const insertWithId = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO employees (id, nome, senha, supervisor, ativo) VALUES (?, ?, ?, ?, ?)',
  );
  const update = db.prepare<[string, string, number, number]>(
    'UPDATE employees SET nome = ?, supervisor = ?, ativo = ? WHERE id = ?',
  );
  const setDigest = db.prepare<[string, number]>('UPDATE employees SET senha = ? WHERE id = ?');

  const toRecord = (e: {
    id: number;
    nome: string;
    supervisor: string;
    ativo: number;
    senha: string;
  }) => ({
    id: e.id,
    nome: e.nome,
    supervisor: e.supervisor === 'S',
    ativo: e.ativo === 1,
    temSenha: e.senha !== '',
  });

  const nameTaken = (nome: string, id?: number) =>
    sameName
      .all()
      .find((e) => e.id !== id && upperAscii(e.nome.trim()) === upperAscii(nome.trim()));

  return {
    list: (search = ''): EmployeeRecord[] =>
      all
        .all()
        .filter((e) => upperAscii(e.nome).includes(upperAscii(search.trim())))
        .map(toRecord),
    get: (id: number): EmployeeRecord | undefined =>
      all
        .all()
        .map(toRecord)
        .find((e) => e.id === id),
    /** Why the employee cannot be written, by field. */
    errors(e: EmployeeInput, { isNew }: { isNew: boolean }): Record<string, string> {
      const errors: Record<string, string> = {};
      const taken = nameTaken(e.nome, isNew ? undefined : e.id);
      if (taken)
        errors.nome = `Já existe um funcionário com o nome ${taken.nome} (código ${taken.id}).`;
      if (isNew && e.id !== undefined && byId.get(e.id))
        errors.id = `O código ${e.id} já está em uso.`;
      if (!isNew) {
        const before = e.id === undefined ? undefined : byId.get(e.id);
        if (!before) errors.id = 'Funcionário não encontrado.';
        else if (before.nome !== e.nome && !e.senha)
          errors.senha = 'Ao mudar o nome, informe a senha de novo (ela depende do nome).';
      }
      return errors;
    },
    /** Writes the employee (call in a transaction, after `errors`); gives its id. */
    save(e: EmployeeInput, { isNew }: { isNew: boolean }): number {
      const flagS = e.supervisor ? 'S' : 'N';
      const digest = e.senha ? passwordDigest(e.nome, e.senha, 'utf8') : '';
      if (isNew) {
        if (e.id !== undefined) {
          insertWithId.run(e.id, e.nome, digest, flagS, e.ativo ? 1 : 0);
          return e.id;
        }
        return Number(insert.run(e.nome, digest, flagS, e.ativo ? 1 : 0).lastInsertRowid);
      }
      update.run(e.nome, flagS, e.ativo ? 1 : 0, e.id!);
      if (e.senha) setDigest.run(digest, e.id!);
      return e.id!;
    },
  };
}
