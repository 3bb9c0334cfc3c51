import { asText, readColumnTable, type Envelope } from '../envelope';

/** An employee of the server's list. Member order is the order the supervisors list is written in. */
export interface Employee {
  nome: string;
  /** As the server sends it (a whole number). */
  id: unknown;
  /** The password digest: 32 upper-case hexadecimal digits. */
  senha: string;
  /** "S" for a supervisor. */
  supervisor: string;
  /** Position in the list offered, from 0. */
  indice: number;
}

/** The columns sign-in reads from `Mesko_BuscaVendedores`; rows are counted by `NOME`. */
export const EMPLOYEE_COLUMNS = ['NOME', 'ID_FUNCIONARIO', 'SENHA', 'SUPERVISOR'] as const;

export interface EmployeeList {
  /** The employees offered, rows without a password left out, `indice` kept consecutive. */
  employees: Employee[];
  /** The supervisors among them (the same records). */
  supervisors: Employee[];
}

/** The employee list of an answer; undefined when it is not a table with the four columns. */
export function readEmployees(envelope: Envelope): EmployeeList | undefined {
  const table = readColumnTable(envelope, 'NOME');
  if (!table || !EMPLOYEE_COLUMNS.every((c) => table.has(c))) return undefined;
  const employees: Employee[] = [];
  const supervisors: Employee[] = [];
  for (let i = 0; i < table.rowCount; i++) {
    const senha = table.value('SENHA', i);
    if (senha === undefined || senha === null || asText(senha) === '') continue;
    const record: Employee = {
      nome: asText(table.value('NOME', i)),
      id: table.value('ID_FUNCIONARIO', i),
      senha: asText(senha),
      supervisor: asText(table.value('SUPERVISOR', i)),
      indice: employees.length,
    };
    if (record.supervisor === 'S') supervisors.push(record);
    employees.push(record);
  }
  return { employees, supervisors };
}

/** The employee id as decimal digits; undefined when the record carries none. */
export function employeeIdText(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}
