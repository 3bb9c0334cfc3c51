/*
 * Opens or resumes the order of a number, releases an order without live items and stores its
 * number of people. Each write runs in an immediate transaction, so the state it checked still
 * holds when it writes. Opening also sets a hold, made of an employee and an end time, which
 * blocks nobody: another employee gets a warning, the order and the hold. Opening answers an
 * unknown number or a refused employee by position, while the other two calls throw for an unknown
 * order.
 */
import { serverMethods } from '@torvimesko/protocol';
import { notOpenReason } from '../domain/orderStatus';
import { availability } from '../domain/availability';
import { badParam, limitedText, whole } from './args';
import { conflict, type MethodContext, type MethodTable, notFound, positional } from './types';

export const OTHER_TERMINAL_WARNING =
  'Esse registro está sendo usado em outro terminal, se continuar poderá sobrescrever as informações. ';

interface OpenOrder {
  id: number;
  identificador: string;
  num_pessoas: number;
  cliente: string | null;
  held_by: number | null;
  held_until: number;
}

export function orderMethods({ db, settings, now }: MethodContext): MethodTable {
  const place = db.prepare<[number], { tipo: 'M' | 'C' }>(
    'SELECT tipo FROM places WHERE numero = ? AND ativo = 1',
  );
  const links = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM place_links WHERE mesa = ?',
  );
  const usable = availability(db);
  // Only an open order counts, so a number whose orders are all closed or released gets a new one.
  // The left join keeps an order without a customer, with cliente null.
  const openOrder = db.prepare<[number], OpenOrder>(
    `SELECT o.id, o.identificador, o.num_pessoas, c.nome AS cliente, o.held_by, o.held_until
       FROM orders o LEFT JOIN customers c ON c.id = o.customer_id
      WHERE o.numero = ? AND o.status = 'aberto'`,
  );
  const insertOrder = db.prepare<[number, string, number, number, number]>(
    `INSERT INTO orders (numero, identificador, num_pessoas, opened_by, opened_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const hold = db.prepare<[number, number, string, number, number]>(
    `UPDATE orders SET held_by = ?, held_until = ?, identificador = ?, num_pessoas = ? WHERE id = ?`,
  );
  const orderById = db.prepare<[number], { status: string }>(
    'SELECT status FROM orders WHERE id = ?',
  );
  // Cancelled items do not count, so an order whose items were all cancelled can still be
  // released.
  const liveItems = db.prepare<[number], { n: number }>(
    `SELECT count(*) AS n FROM order_items WHERE order_id = ? AND cancelado = 'N'`,
  );
  // The row stays and only changes status; clearing the hold leaves no holder on an order that is
  // over.
  const release = db.prepare<[number, number]>(
    `UPDATE orders SET status = 'liberado', closed_at = ?, held_by = NULL, held_until = 0 WHERE id = ?`,
  );
  const people = db.prepare<[number, number]>('UPDATE orders SET num_pessoas = ? WHERE id = ?');

  /**
   * Opens or resumes the order of a table or tab. Answer positions: 0 kind ("M"/"C"),
   * 1 number, 2 identifier, 3 customer's name, 4 people, 5 warning, 6 order id (0, -1).
   */
  const open = db.transaction(
    (numero: number, employeeId: number, ident: string, pessoas?: number) => {
      const p = place.get(numero);
      if (!p) return positional('', numero, '', '', 0, '', 0);
      // A linked table opens no order of its own: it returns before any write, with -1 as the
      // order id. An unknown or inactive number has returned 0 just above.
      if (p.tipo === 'M' && links.get(numero)!.n > 0)
        return positional('M', numero, '', '', 0, '', -1);
      // One reading of the clock serves the opening time, the test for an expired hold and the new
      // hold's end, so they agree.
      const at = now();
      let o = openOrder.get(numero);
      if (!o) {
        // A new order gets one person when no count was sent. It is read back so that new and
        // resumed orders go on with the same row shape.
        insertOrder.run(numero, ident, pessoas ?? 1, employeeId, at);
        o = openOrder.get(numero)!;
      }
      // Someone else opened it a short while ago and may still be working on it.
      const busy = o.held_by !== null && o.held_by !== employeeId && o.held_until > at;
      // Empty text keeps the stored identifier, so this call can replace it but not clear it.
      const identificador = ident || o.identificador;
      // Here only a count that was left off keeps the stored one.
      const numPessoas = pessoas ?? o.num_pessoas;
      // Runs even when busy is true, so the hold passes to the caller. With minutosReserva at 5
      // and at 1000000, held_until becomes 1300000.
      hold.run(
        employeeId,
        at + settings.number('minutosReserva') * 60000,
        identificador,
        numPessoas,
        o.id,
      );
      return positional(
        p.tipo,
        numero,
        identificador,
        o.cliente ?? '',
        numPessoas,
        busy ? OTHER_TERMINAL_WARNING : '',
        o.id,
      );
    },
  );

  return {
    Mesko_AbreMesa: {
      access: 'write',
      params: serverMethods.Mesko_AbreMesa,
      handle: ([numero, funcionario, ident, ocupantes]) => {
        const n = whole(numero, 'numero');
        const employeeId = whole(funcionario, 'id_funcionario');
        const identificador = limitedText(ident.trim(), 'identificador', 14);
        // An empty segment means "not sent" and must stay undefined: a number here would overwrite
        // the count of a resumed order.
        const pessoas = ocupantes === '' ? undefined : whole(ocupantes, 'ocupantes');
        // Zero is refused too; the accepted range is 1 to 999, as in Mesko_GravaNumPessoas.
        if (pessoas !== undefined && (pessoas < 1 || pessoas > 999)) throw badParam('ocupantes');
        // A refusal without position 6, the reason alone: the app shows it.
        const refusal = usable.employee(employeeId);
        if (refusal) return positional(refusal);
        return open.immediate(n, employeeId, identificador, pessoas);
      },
    },
    Mesko_LimpaPreVenda: {
      access: 'write',
      params: serverMethods.Mesko_LimpaPreVenda,
      handle: ([pedido]) => {
        const orderId = whole(pedido, 'pedido_id');
        // No item can be saved on it between the check and the release.
        return db
          .transaction(() => {
            const o = orderById.get(orderId);
            if (!o) throw notFound('Pedido');
            // Refused whatever its state, so the items are never lost; the app then reloads them.
            if (liveItems.get(orderId)!.n > 0) throw conflict('Pedido possui itens lançados.');
            // Safe to repeat: an answer lost on the way, or another terminal, released it already.
            if (o.status !== 'aberto') return positional('Pedido já liberado.', true);
            release.run(now(), orderId);
            return positional('Pedido liberado.', true);
          })
          .immediate();
      },
    },
    Mesko_GravaNumPessoas: {
      access: 'write',
      params: serverMethods.Mesko_GravaNumPessoas,
      handle: ([pedido, pessoas]) => {
        const orderId = whole(pedido, 'pedido_id');
        const n = whole(pessoas, 'pessoas');
        if (n < 1 || n > 999) throw badParam('pessoas');
        return db
          .transaction(() => {
            const o = orderById.get(orderId);
            if (!o) throw notFound('Pedido');
            // Unlike a release, which answers with success when repeated, a change to an order
            // that is no longer open is a conflict.
            if (o.status !== 'aberto')
              throw conflict(notOpenReason(o.status, 'Pedido já encerrado.'));
            people.run(n, orderId);
            return positional('Número de pessoas gravado.', true);
          })
          .immediate();
      },
    },
  };
}
