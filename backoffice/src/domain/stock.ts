import type { Db } from '../db/open';
import { decimal, plus, toNumber } from '../text/money';

/** The stock of products, moved by exact decimal amounts (0,350 kg off 80 kg leaves 79,65). */
export function productStock(db: Db) {
  const read = db.prepare<[number], { qtd_atual: number }>(
    'SELECT qtd_atual FROM products WHERE id = ?',
  );
  const write = db.prepare<[number, number]>('UPDATE products SET qtd_atual = ? WHERE id = ?');
  return {
    /** Adds `by` (negative for a sale); inside the caller's write transaction. */
    move(productId: number, by: number): void {
      const row = read.get(productId);
      if (row) write.run(toNumber(plus(decimal(row.qtd_atual), decimal(by))), productId);
    },
  };
}
