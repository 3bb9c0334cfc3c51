/*
 * Finds customers by name or document and links one to an open order. The search answers as a
 * column table: three arrays built from the same rows, so one index means one customer in all
 * three. Linking makes its checks and its update in one immediate transaction, so the order cannot
 * be closed by another connection in between.
 */
import { serverMethods } from '@torvimesko/protocol';
import { notOpenReason } from '../domain/orderStatus';
import { digitsOnly, normalize } from '../text/normalize';
import { whole } from './args';
import { conflict, type MethodContext, type MethodTable, notFound, positional } from './types';

interface CustomerRow {
  id: number;
  nome: string;
  cpf_cnpj: string;
}

export function customerMethods({ db }: MethodContext): MethodTable {
  // A document is matched by its digits, so "123.456" and "123456" both find it.
  const search = db.prepare<[string, string, string], CustomerRow>(
    `SELECT id, nome, cpf_cnpj FROM customers
      WHERE instr(nome_norm, ?) > 0 OR (? <> '' AND instr(documento, ?) > 0)
      ORDER BY nome_norm LIMIT 100`,
  );
  const order = db.prepare<[number], { status: string }>('SELECT status FROM orders WHERE id = ?');
  const customer = db.prepare<[number], { id: number }>('SELECT id FROM customers WHERE id = ?');
  const attach = db.prepare<[number, number]>('UPDATE orders SET customer_id = ? WHERE id = ?');

  return {
    BuscaClientes: {
      access: 'read',
      params: serverMethods.BuscaClientes,
      handle: ([texto]) => {
        const t = texto.trim();
        // Fewer than three digits switch the document half of the query off: "12" is tried against
        // names only, while "123.456" is also looked for as "123456".
        const digits = digitsOnly(t).length >= 3 ? digitsOnly(t) : '';
        // Text longer than 200 characters finds nothing, and no query is run for it.
        const rows = t.length > 200 ? [] : search.all(normalize(t), digits, digits);
        return {
          result: [
            {
              CPF_CNPJ: rows.map((r) => r.cpf_cnpj),
              ID_CLIENTE: rows.map((r) => r.id),
              NOME: rows.map((r) => r.nome),
            },
          ],
        };
      },
    },
    Mesko_GravaCliente: {
      access: 'write',
      params: serverMethods.Mesko_GravaCliente,
      handle: ([pedido, cliente]) => {
        const orderId = whole(pedido, 'pedido_id');
        const customerId = whole(cliente, 'id_cliente');
        return db
          .transaction(() => {
            // A throw from here on rolls the transaction back and reaches the caller as a 404 or
            // 409, not as an answer with a false flag.
            const o = order.get(orderId);
            if (!o) throw notFound('Pedido');
            if (o.status !== 'aberto')
              throw conflict(notOpenReason(o.status, 'Pedido já encerrado.'));
            if (!customer.get(customerId)) throw notFound('Cliente');
            attach.run(customerId, orderId);
            return positional('Cliente vinculado ao pedido.', true);
          })
          .immediate();
      },
    },
  };
}
