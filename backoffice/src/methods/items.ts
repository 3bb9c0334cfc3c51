import { orderStore } from '../domain/orders';
import type { PrintService } from '../printing/service';
import { round } from '../text/money';
import { dotDecimal, ptBrDecimal, whole } from './args';
import { conflict, type MethodContext, type MethodTable, notFound, positional } from './types';

/** A composition recorded this long before its item is still taken as that item's. */
const COMPOSITION_LINK_MS = 10 * 60 * 1000;
const MAX_NOTE = 150;

interface SaleProduct {
  id: number;
  prc_venda: number;
  unidade: string;
  venda_fracionada: string;
}

export function itemMethods(ctx: MethodContext, printing: PrintService): MethodTable {
  const { db, settings, now } = ctx;
  const priceDecimals = () => settings.number('casasDecimaisPreco');
  const orders = orderStore(db, priceDecimals);
  const product = db.prepare<[number], SaleProduct>(
    'SELECT id, prc_venda, unidade, venda_fracionada FROM products WHERE id = ? AND ativo = 1',
  );
  const employee = db.prepare<[number], { id: number }>(
    'SELECT id FROM employees WHERE id = ? AND ativo = 1',
  );
  const partIds = db.prepare<[number], { identificador: string }>(
    `SELECT DISTINCT cp.identificador FROM composition_parts cp
       JOIN compositions c ON c.id = cp.composition_id WHERE c.product_id = ?`,
  );
  const insertItem = db.prepare<
    [number, number, number, number, number, string, number, string, number]
  >(
    `INSERT INTO order_items (order_id, product_id, qtd, prc_unit, desconto, observacao,
       employee_id, removidos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stock = db.prepare<[number, number]>(
    'UPDATE products SET qtd_atual = qtd_atual + ? WHERE id = ?',
  );
  const pendingComposition = db.prepare<[number, number], { id: number }>(
    `SELECT id FROM recorded_compositions
      WHERE product_id = ? AND item_id IS NULL AND created_at >= ? ORDER BY id DESC LIMIT 1`,
  );
  const linkComposition = db.prepare<[number, number]>(
    'UPDATE recorded_compositions SET item_id = ? WHERE id = ?',
  );
  const extendHold = db.prepare<[number, number, number]>(
    'UPDATE orders SET held_until = ? WHERE id = ? AND held_by = ?',
  );
  const cancel = db.prepare<[number, number]>(
    `UPDATE order_items SET cancelado = 'S', cancelled_at = ? WHERE id = ?`,
  );

  const save = db.transaction(
    (
      orderId: number,
      p: SaleProduct,
      qtd: number,
      price: number,
      discount: number,
      note: string,
      employeeId: number,
      removed: string,
    ) => {
      const at = now();
      const id = Number(
        insertItem.run(orderId, p.id, qtd, price, discount, note, employeeId, removed, at)
          .lastInsertRowid,
      );
      stock.run(-qtd, p.id);
      const pending = pendingComposition.get(p.id, at - COMPOSITION_LINK_MS);
      if (pending) linkComposition.run(id, pending.id);
      extendHold.run(at + settings.number('minutosReserva') * 60000, orderId, employeeId);
      return id;
    },
  );

  /** Checks a sale the way the till would; a reason when it is refused. */
  function refusal(args: {
    orderId: number;
    productId: number;
    qtd: number;
    price: number;
    discount: number;
    note: string;
    employeeId: number;
    removed: string[];
  }): string | { p: SaleProduct; price: number } {
    const o = orders.order(args.orderId);
    if (!o) return 'Pedido não encontrado!';
    if (o.status !== 'aberto') return 'Pedido já encerrado, não é possível lançar itens!';
    const p = product.get(args.productId);
    if (!p) return 'Produto não cadastrado!';
    if (!employee.get(args.employeeId)) return 'Funcionário não cadastrado!';
    if (args.qtd <= 0) return 'Quantidade deve ser maior que zero!';
    if (p.venda_fracionada === 'N' && !Number.isInteger(args.qtd))
      return `Não é permitida a venda fracionada para a unidade de medida ${p.unidade}!`;
    // Without the typed-price setting the catalogue price holds, whatever was sent.
    const price =
      settings.get('informarVlrUnit') === 'true' ? args.price : round(p.prc_venda, priceDecimals());
    if (price <= 0) return 'Valor unitário deve ser maior que zero!';
    if (args.discount >= round(args.qtd * price, priceDecimals()))
      return 'Valor do desconto não pode ser igual ou superior ao valor total do item!';
    if (args.note.length > MAX_NOTE) return `Observação com mais de ${MAX_NOTE} caracteres!`;
    const parts = new Set(partIds.all(p.id).map((r) => r.identificador));
    if (args.removed.some((r) => !parts.has(r))) return 'Item de composição não encontrado!';
    return { p, price };
  }

  return {
    Mesko_BuscaItens: {
      params: ['pedido_id'],
      handle: ([pedido]) => {
        const orderId = whole(pedido, 'pedido_id');
        if (!orders.order(orderId)) throw notFound('Pedido');
        const items = orders.items(orderId);
        const col = <T>(f: (i: (typeof items)[number]) => T) => items.map(f);
        return {
          result: [
            {
              DESCRICAO: col((i) => i.descricao),
              DESCONTO: col((i) => i.desconto),
              ACRESCIMO: col((i) => i.acrescimo),
              ID_IDENTIFICADOR: col((i) => i.product_id),
              ID_ITEMPREV: col((i) => i.id),
              IMPRESSO: col((i) => i.impresso),
              ITEM_CANCEL: col((i) => i.cancelado),
              MEDIDA: col((i) => i.unidade),
              OBSERVACAO: col((i) => i.observacao),
              QTD: col((i) => i.qtd),
              TOTAL: col((i) => i.total),
              VENDAFRACIONADA: col((i) => i.venda_fracionada),
            },
          ],
        };
      },
    },
    Mesko_GravaItens: {
      params: [
        'pedido_id',
        'id_produto',
        'qtd',
        'valor',
        'desconto',
        'obs',
        'id_funcionario',
        'removidos?',
      ],
      handle: ([pedido, produto, qtd, valor, desconto, obs, funcionario, removidos]) => {
        const args = {
          orderId: whole(pedido, 'pedido_id'),
          productId: whole(produto, 'id_produto'),
          qtd: dotDecimal(qtd, 'qtd'),
          price: ptBrDecimal(valor, 'valor'),
          discount: dotDecimal(desconto, 'desconto'),
          note: obs,
          employeeId: whole(funcionario, 'id_funcionario'),
          removed: [...new Set(removidos.split(',').filter(Boolean))],
        };
        if (args.discount < 0) return positional('Desconto não pode ser negativo!', false);
        // Checked and written under one write lock: another process cannot close the order or
        // change the product in between.
        return db
          .transaction(() => {
            const checked = refusal(args);
            if (typeof checked === 'string') return positional(checked, false);
            const id = save(
              args.orderId,
              checked.p,
              args.qtd,
              checked.price,
              args.discount,
              args.note.trim(),
              args.employeeId,
              args.removed.join(','),
            );
            return positional('Item gravado com sucesso!', true, id);
          })
          .immediate();
      },
    },
    Mesko_CancelaItem: {
      params: ['id_itemprev'],
      handle: async ([itemprev]) => {
        const itemId = whole(itemprev, 'id_itemprev');
        // Checked and written under one write lock, so two processes never cancel it twice.
        const { ids, tickets } = db
          .transaction(() => {
            const item = orders.item(itemId);
            if (!item) throw notFound('Item');
            if (item.cancelado === 'S') throw conflict('Item já cancelado.');
            const order = orders.order(item.order_id)!;
            if (order.status !== 'aberto') throw conflict('Pedido já encerrado.');
            // The kitchen hears of a cancel only when it already had the item.
            const tickets =
              item.impresso === 'S' ? printing.kitchen('CANCELAMENTO', order, [item]) : [];
            cancel.run(now(), itemId);
            stock.run(item.qtd, item.product_id);
            const ids = printing.store(
              tickets,
              printing.storedState() === 'impresso' ? 'pendente' : 'guardado',
            );
            return { ids, tickets };
          })
          .immediate();
        await printing.sendStored(ids, tickets);
        return positional('Item cancelado!', true);
      },
    },
  };
}
