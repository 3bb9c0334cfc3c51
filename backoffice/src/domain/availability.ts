import type { Db } from '../db/open';

/** What the phone shows when a manager took a product off the menu while a waiter had it open. */
export const PRODUCT_INACTIVE = 'Produto fora do cardápio: foi desativado pelo gerente.';
export const PRODUCT_UNKNOWN = 'Produto não cadastrado!';
export const EMPLOYEE_INACTIVE =
  'Funcionário desativado: peça ao gerente para reativar seu cadastro.';
export const EMPLOYEE_UNKNOWN = 'Funcionário não cadastrado!';

/**
 * Whether a product or an employee may be used in a sale now, and the reason when not: a
 * deactivated one is told apart from one that never existed.
 */
export function availability(db: Db) {
  const product = db.prepare<[number], { ativo: number }>(
    'SELECT ativo FROM products WHERE id = ?',
  );
  const employee = db.prepare<[number], { ativo: number }>(
    'SELECT ativo FROM employees WHERE id = ?',
  );
  const reason = (row: { ativo: number } | undefined, inactive: string, unknown: string) =>
    !row ? unknown : row.ativo === 1 ? undefined : inactive;
  return {
    product: (id: number) => reason(product.get(id), PRODUCT_INACTIVE, PRODUCT_UNKNOWN),
    employee: (id: number) => reason(employee.get(id), EMPLOYEE_INACTIVE, EMPLOYEE_UNKNOWN),
    /** A product that exists but was deactivated. */
    isInactiveProduct: (id: number) => product.get(id)?.ativo === 0,
  };
}
