/*
 * Lists the active employees in name order as a column table. The four arrays come from the same
 * rows, so index 0 is the same person in each; a change that filters or sorts one array alone
 * would mix people up.
 */
import { serverMethods } from '@torvimesko/protocol';
import type { MethodContext, MethodTable } from './types';

interface EmployeeRow {
  id: number;
  nome: string;
  senha: string;
  supervisor: string;
}

export function employeeMethods({ db }: MethodContext): MethodTable {
  const list = db.prepare<[], EmployeeRow>(
    'SELECT id, nome, senha, supervisor FROM employees WHERE ativo = 1 ORDER BY nome',
  );
  return {
    Mesko_BuscaVendedores: {
      access: 'read',
      params: serverMethods.Mesko_BuscaVendedores,
      handle: () => {
        const rows = list.all();
        return {
          result: [
            {
              NOME: rows.map((r) => r.nome),
              ID_FUNCIONARIO: rows.map((r) => r.id),
              SENHA: rows.map((r) => r.senha),
              SUPERVISOR: rows.map((r) => r.supervisor),
            },
          ],
        };
      },
    },
  };
}
