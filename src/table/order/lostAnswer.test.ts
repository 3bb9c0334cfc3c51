/*
 * Drives the order screen's model against a scripted server that drops answers or cannot be
 * reached. A write with a lost answer may still have landed, so the tests expect a toast, a reload
 * of the items and, on a retried cancel, the same idempotency key as before.
 */
import { names } from '../../server/methods';
import { MSG_SEM_CONEXAO } from '../../server/failure';
import { PORT } from '../../store/keys';
import { itemsResult } from '../../../test/fixtures/itemsFixture';
import { orderTestBed } from '../../../test/fixtures/orderTestBed';
import type { OrderItem } from './types';

const bed = orderTestBed({ pedido_id: 77, numero: '12', nomeCliente: 'Ana' });

/** The order holds one live item, as the screen last loaded it. */
async function loaded(): Promise<OrderItem> {
  bed.server.result(names.orderItems, itemsResult([{ id_itemprev: 4, total: 10 }]));
  await bed.model.items.fecthItens();
  return bed.model.state.listItens[0];
}

/**
 * `n` counts the calls of that method from 0, in the order they were sent.
 */
const keyOf = (method: string, n: number) =>
  bed.server.callsOf(method)[n].headers['idempotency-key'];

describe('after a write whose answer was lost, the order screen looks again', () => {
  test('a cancel that landed shows the row cancelled; the retry goes with the same key', async () => {
    const item = await loaded();
    bed.server.once(names.cancelItem, { drop: true });
    // The back office did cancel it before the connection broke.
    bed.server.result(names.orderItems, itemsResult([{ id_itemprev: 4, item_cancel: 'S' }]));
    await bed.model.actions.cancelItem(item);
    expect(bed.deps.toast.texts).toEqual([MSG_SEM_CONEXAO]);
    expect(bed.model.state.listItens[0].item_cancel).toBe('S');
    // One load came from `loaded()`, the other from the cancel itself after its answer was lost.
    expect(bed.server.callsOf(names.orderItems)).toHaveLength(2);
    bed.server.result(names.cancelItem, []);
    // The retry passes the row as first loaded, not the reloaded one, so the key has to survive
    // the reload.
    await bed.model.actions.cancelItem(item);
    expect(keyOf(names.cancelItem, 1)).toBe(keyOf(names.cancelItem, 0));
  });

  // The prints are wrapped in functions because this table is built while the tests are collected;
  // `bed.model` and its items are read only when a test runs.
  test.each<[string, () => Promise<void>]>([
    ['the order', () => bed.model.printing.printItens()],
    ['one item', () => bed.model.actions.printItem(bed.model.state.listItens[0])],
  ])('a print of %s that may have gone out reloads the items', async (_name, print) => {
    await loaded();
    bed.server.on(names.printOrder, { drop: true });
    bed.server.result(names.orderItems, itemsResult([{ id_itemprev: 4, impresso: 'S' }]));
    await print();
    expect(bed.deps.toast.texts).toEqual([MSG_SEM_CONEXAO]);
    expect(bed.model.state.listItens[0].impresso).toBe('S');
  });

  test('two prints that were answered are two prints, each with its own key', async () => {
    await loaded();
    bed.server.result(names.printOrder, ['Impresso com sucesso!', true]);
    await bed.model.printing.printItens();
    await bed.model.printing.printItens();
    // An answer ends the attempt, so the second print is a new request; sharing a key would make
    // it look like a repeat of the first.
    expect(keyOf(names.printOrder, 1)).not.toBe(keyOf(names.printOrder, 0));
  });
});

describe('a write that could not reach the back office says so', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['a print of the order', () => bed.model.printing.printItens()],
    ['a print of one item', () => bed.model.actions.printItem(bed.model.state.listItens[0])],
    ['a cancel', () => bed.model.actions.cancelItem(bed.model.state.listItens[0])],
    ['a print of the check', () => bed.model.check.printConferencia()],
  ])('%s', async (_name, write) => {
    await loaded();
    // The port is changed after the load, so the items are there to act on and only the write
    // fails.
    await bed.deps.store.set(PORT, '1');
    await write();
    expect(bed.deps.toast.texts).toEqual([MSG_SEM_CONEXAO]);
  });
});
