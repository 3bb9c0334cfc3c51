/*
 * Decides whether one item may be entered on an order and at what price; it writes nothing itself.
 * The statements are prepared once, when the checks are set up, and the function handed back runs
 * them against the database for each sale, reading the settings anew. The checks run from the
 * order to the product, the employee, the amounts and the removed parts, and the first that fails
 * ends the run with its message. A caller tells the outcomes apart by type: a string is a refusal,
 * an object carries the product row and the price to record.
 */
import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import { compare, decimal, round } from '../text/money';
import { notOpenReason } from './orderStatus';
import { availability } from './availability';
import { grossOf, type OrderStore } from './orders';

const MAX_NOTE = 150;

export interface SaleProduct {
  id: number;
  prc_venda: number;
  unidade: string;
  /**
   * Only 'N' forbids a fractional quantity; with another value 0.5 goes through.
   */
  venda_fracionada: string;
}

export interface SaleRequest {
  orderId: number;
  productId: number;
  qtd: number;
  /**
   * Used only when the informarVlrUnit setting is 'true'; otherwise it is ignored.
   */
  price: number;
  discount: number;
  note: string;
  employeeId: number;
  removed: string[];
}

/** The checks a sale passes, as the till makes them. */
export function saleChecks(db: Db, settings: Settings, orders: OrderStore) {
  const product = db.prepare<[number], SaleProduct>(
    'SELECT id, prc_venda, unidade, venda_fracionada FROM products WHERE id = ? AND ativo = 1',
  );
  const usable = availability(db);
  // A part counts only while neither it nor its composition is marked as retirado, so a withdrawn
  // part can't be named in a sale.
  const partIds = db.prepare<[number], { identificador: string }>(
    `SELECT DISTINCT cp.identificador FROM composition_parts cp
       JOIN compositions c ON c.id = cp.composition_id
      WHERE c.product_id = ? AND cp.retirado IS NULL AND c.retirado IS NULL`,
  );

  /** The product and the price to record, or the reason the sale is refused. */
  return (sale: SaleRequest): string | { p: SaleProduct; price: number } => {
    const d = settings.number('casasDecimaisPreco');
    const o = orders.order(sale.orderId);
    if (!o) return 'Pedido não encontrado!';
    if (o.status !== 'aberto')
      return notOpenReason(o.status, 'Pedido já encerrado, não é possível lançar itens!');
    const p = product.get(sale.productId);
    // The statement reads active products only, so an empty result covers both inactive and
    // unknown ones; availability is asked for its own reason first, and the general message is the
    // fallback.
    if (!p) return usable.product(sale.productId) ?? 'Produto não cadastrado!';
    const employeeRefusal = usable.employee(sale.employeeId);
    if (employeeRefusal) return employeeRefusal;
    if (sale.qtd <= 0) return 'Quantidade deve ser maior que zero!';
    if (p.venda_fracionada === 'N' && !Number.isInteger(sale.qtd))
      return `Não é permitida a venda fracionada para a unidade de medida ${p.unidade}!`;
    // Without the typed-price setting the catalogue price holds, whatever was sent.
    const price = settings.get('informarVlrUnit') === 'true' ? sale.price : round(p.prc_venda, d);
    if (price <= 0) return 'Valor unitário deve ser maior que zero!';
    // Compared with the rounded gross: 2 × 10.00 gives 20.00, so a discount of 19.99 passes and
    // 20.00 is refused. A gross that rounds to zero is refused even without a discount, as 0.001 ×
    // 1.00 does at two decimals.
    if (compare(decimal(sale.discount), grossOf(sale.qtd, price, d)) >= 0)
      return 'Valor do desconto não pode ser igual ou superior ao valor total do item!';
    if (sale.note.length > MAX_NOTE) return `Observação com mais de ${MAX_NOTE} caracteres!`;
    // An empty removed list passes for any product; one without a live composition accepts nothing
    // else.
    const parts = new Set(partIds.all(p.id).map((r) => r.identificador));
    if (sale.removed.some((r) => !parts.has(r))) return 'Item de composição não encontrado!';
    return { p, price };
  };
}
