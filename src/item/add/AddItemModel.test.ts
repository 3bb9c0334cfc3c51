/*
 * Drives the add-item model without its view, against a test server, a clock moved by hand, and
 * toast and navigation doubles that record what they are given. Edits go in through the same
 * handlers the form uses; the tests then look at the held state, the texts shown, the screens
 * moved to and the exact paths sent. Unless a test says otherwise, the product costs 12,50, has no
 * compositions and is saved successfully.
 */
import { names } from '../../server/methods';
import { until } from '../../../test/testDeps';
import {
  MSG_ADICIONADO,
  MSG_DESCONTO,
  MSG_ERRO_GENERICO,
  MSG_OBS_INVALIDA,
  MSG_VALOR,
} from './AddItemModel';
import { openAddItem } from '../../../test/fixtures/addItemFixture';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();
// Replies for the plain case: no compositions, then a save accepted with the flag true. A test
// that needs another answer sets it over these.
beforeEach(async () => {
  bed.server.result(names.compositions, [[]]);
  bed.server.result(names.saveItem, ['Item gravado com sucesso!', true]);
});

const BASE = '/datasnap/rest/TMetodosServidor';
/**
 * Whole paths are compared, so the order, the form and the encoding of each segment are all
 * checked.
 */
const savedPaths = () => bed.server.callsOf(names.saveItem).map((r) => r.path);

describe('first showing', () => {
  test('12,50 at quantity 1 totals 12.50; a typed 1.234,50 is 1234.5 and totals 1 s later', async () => {
    const model = await openAddItem(bed.deps, { informarVlrUnit: 'true' });
    expect(model.state).toMatchObject({ prc_venda: 12.5, total: '12.50', usuario: '7' });
    model.handleValor('1.234,50');
    // The price is held as a number at once, but the total waits for the 1 s timer; only the
    // clock's advance brings 1234.50.
    expect(model.state.prc_venda).toBe(1234.5);
    expect(model.state.total).toBe('12.50');
    await bed.deps.clock.advance(1000);
    expect(model.state.total).toBe('1234.50');
  });

  // Null settings give 0 decimals, so 12.5 rounds away from zero to 13.
  test('absent decimals settings mean no decimals', async () => {
    const model = await openAddItem(bed.deps, { quantidade: null, preco: null });
    expect(model.state.total).toBe('13');
  });

  test('a price of 0 or less is refused and changes nothing', async () => {
    const model = await openAddItem(bed.deps, { informarVlrUnit: 'true' });
    model.handleValor('0,00');
    expect(bed.deps.toast.texts).toEqual([MSG_VALOR]);
    expect(model.state.prc_venda).toBe(12.5);
    // A refused price must not even start the recompute timer.
    expect(bed.deps.clock.pending).toBe(0);
  });

  test('a recompute timer that ends after the screen closed does nothing', async () => {
    const model = await openAddItem(bed.deps);
    model.handleDesconto('1,00');
    model.dispose();
    // Changes the quantity behind the handlers' back, so that a recompute still acting after
    // `dispose` would show in the total.
    model.setState({ qtd: '3.00' });
    await bed.deps.clock.advance(1000);
    expect(model.state.total).toBe('12.50');
  });
});

describe('quantity', () => {
  // Each step changes the quantity by a whole 1 and keeps its decimals. Going below zero stops at
  // zero: 0,500 less 1 gives 0.000, not -0.500.
  test.each<[string, number, 'addItem' | 'removeItem', string]>([
    ['0,512', 3, 'addItem', '1.512'],
    ['1,512', 3, 'removeItem', '0.512'],
    ['0,500', 3, 'removeItem', '0.000'],
    ['2,00', 2, 'removeItem', '1.00'],
  ])('%s with %i decimals, %s, gives %s', async (start, places, step, expected) => {
    const model = await openAddItem(bed.deps, { quantidade: String(places) });
    model.handleQtd(start);
    model[step]();
    expect(model.state.qtd).toBe(expected);
  });

  // 0.512 × 10 is 5.12, whereas a quantity rounded to 0.51 would total 5.10. The two-decimal
  // setting must not touch a quantity nobody edited, neither in the total nor in the path.
  test('an untouched 0.512 is sent as 0.512 with two decimals and the total is of 0,512, as charged', async () => {
    const model = await openAddItem(bed.deps, { qtdVenda: 0.512, item: { prc_venda: '10' } });
    expect(model.state.total).toBe('5.12');
    await model.continuar();
    expect(bed.server.callsOf(names.saveItem)[0].segments[2]).toBe('0.512');
  });
});

describe('gross total', () => {
  // 69.9 × 0.35 is exactly 24.465, a half that goes up to 24.47; 69.9 × 0.15 is 10.485 and gives
  // 10.49. Unlike a typed price, a typed quantity changes the total without waiting for the clock.
  test('0,35 kg at 69,90 totals 24.47, what the back office charges, typed or from a label', async () => {
    const model = await openAddItem(bed.deps, { qtdVenda: 0.35, item: { prc_venda: '69.9' } });
    expect(model.state.total).toBe('24.47');
    model.handleQtd('0,15');
    expect(model.state.total).toBe('10.49');
    model.handleQtd('0,35');
    expect(model.state.total).toBe('24.47');
    // The discount is checked against that same total: just below it is kept.
    model.handleDesconto('24,46');
    expect(model.state.desconto).toBe('24.46');
  });
});

describe('discount', () => {
  // A discount has to be strictly below the gross total, and 0 is not below 0. The held value
  // stays the number 0 because only an accepted discount is stored as text.
  test('with a gross total of 0 every discount is refused, 0,00 included', async () => {
    const model = await openAddItem(bed.deps);
    model.handleQtd('0,00');
    for (const text of ['0,00', '0,01', '5,00']) model.handleDesconto(text);
    expect(bed.deps.toast.texts).toEqual([MSG_DESCONTO, MSG_DESCONTO, MSG_DESCONTO]);
    expect(model.state.desconto).toBe(0);
  });

  // 12,50 equals the total and is already too much.
  test('a discount at or above the gross total is refused; below it is kept as 1.50', async () => {
    const model = await openAddItem(bed.deps);
    model.handleDesconto('12,50');
    expect(model.state.desconto).toBe(0);
    model.handleDesconto('1,50');
    expect(model.state.desconto).toBe('1.50');
    expect(bed.deps.toast.texts).toEqual([MSG_DESCONTO]);
  });

  // At quantity 2 the total is 25.00 and a discount of 20.00 fits; at quantity 1 it is 12.50 and
  // no longer does. Lowering the quantity raises no message, so "Continuar" has to check again,
  // before any request, the composition check included.
  test('a discount that outgrew a lowered quantity is refused at "Continuar"; nothing is sent', async () => {
    const model = await openAddItem(bed.deps);
    model.handleQtd('2,00');
    model.handleDesconto('20,00');
    model.handleQtd('1,00');
    await model.continuar();
    expect(bed.deps.toast.texts).toEqual([MSG_DESCONTO]);
    expect(bed.server.requests).toHaveLength(0);
    expect(model.state.spinner).toBe(false);
  });

  // The clock is not moved, so the recompute after the new price has not run. The check has to
  // work from the price held now: 10.00 is not below 5.00.
  test('a lowered price is caught even before its recompute', async () => {
    const model = await openAddItem(bed.deps, { informarVlrUnit: 'true' });
    model.handleDesconto('10,00');
    model.handleValor('5,00');
    await model.continuar();
    expect(bed.deps.toast.texts).toEqual([MSG_DESCONTO]);
    expect(bed.server.requests).toHaveLength(0);
  });

  // With a total of 0 the discount of 5.00 would be refused as well, so an empty toast list shows
  // that the quantity stop comes before the discount check.
  test('a zero quantity after a discount keeps its silent stop', async () => {
    const model = await openAddItem(bed.deps);
    model.handleDesconto('5,00');
    model.handleQtd('0,00');
    await model.continuar();
    expect(bed.deps.toast.texts).toEqual([]);
    expect(savedPaths()).toEqual([]);
    expect(model.state.spinner).toBe(false);
  });
});

describe('gravaItem', () => {
  test('an untouched 1, no discount, an empty note and no removed parts give empty segments', async () => {
    const model = await openAddItem(bed.deps);
    await model.continuar();
    // The segments are order, product, quantity, price, discount, note, user and removed parts.
    // The untouched quantity goes as 1, not 1.00, and the empty note still keeps its place between
    // two slashes.
    expect(savedPaths()).toEqual([`${BASE}/${names.saveItem}/10/5/1/12,50/0//7/`]);
  });

  // The forms differ within one path: quantity and discount go with a decimal point, the price as
  // pt-BR text with its thousands stop, and the note percent-encoded.
  test('a changed quantity, a discount and a note travel in their held forms', async () => {
    const model = await openAddItem(bed.deps, { item: { prc_venda: '1234.5' } });
    model.handleQtd('2,00');
    model.handleDesconto('1,50');
    model.handleObs('sem cebola');
    await model.continuar();
    expect(savedPaths()).toEqual([
      `${BASE}/${names.saveItem}/10/5/2.00/1.234,50/1.50/sem%20cebola/7/`,
    ]);
  });

  // Only "N" forbids fractions, and only for a quantity that has one: 2,00 passes. An empty
  // setting counts as permission.
  test.each<[string, string, boolean]>([
    ['2,00', 'N', true],
    ['2,50', 'N', false],
    ['2,50', 'S', true],
    ['2,50', '', true],
  ])('quantity %s with vendaFracionada %j is sent: %p', async (qtd, fracionada, sent) => {
    const model = await openAddItem(bed.deps, {
      item: { vendaFracionada: fracionada, unidade: 'KG' },
    });
    model.handleQtd(qtd);
    await model.continuar();
    expect(savedPaths()).toHaveLength(sent ? 1 : 0);
    if (!sent) {
      expect(bed.deps.toast.shown).toEqual([
        {
          text: 'Não é permitida a venda fracionada para a unidade de medida KG!',
          duration: 3500,
        },
      ]);
      expect(model.state.spinner).toBe(false);
    }
  });

  // The flag may arrive as a boolean, a number or a text, and each of these forms means refused.
  // The text "0" needs its own care, being truthy in JavaScript.
  test.each<[string, unknown]>([
    ['false', false],
    ['0', 0],
    ['"0"', '0'],
    ['""', ''],
  ])('a refusal flag %s shows the server text for 3500 ms and stays', async (_name, flag) => {
    bed.server.result(names.saveItem, ['Produto sem estoque!', flag]);
    const model = await openAddItem(bed.deps);
    await model.continuar();
    expect(bed.deps.toast.shown).toEqual([{ text: 'Produto sem estoque!', duration: 3500 }]);
    expect(model.state.spinner).toBe(false);
    expect(bed.deps.nav.moves).toEqual([]);
  });

  // URL parsing treats a path segment of one or two dots as a step within the path, so such a note
  // would change the address instead of travelling in it. Three dots, or a blank before the dot,
  // make an ordinary segment.
  test.each<[string, boolean]>([
    ['.', false],
    ['..', false],
    ['...', true],
    [' .', true],
  ])(
    'a note %j is sent: %p; one the client refuses says so and keeps the screen',
    async (obs, sent) => {
      const model = await openAddItem(bed.deps);
      model.handleObs(obs);
      await model.continuar();
      expect(savedPaths()).toHaveLength(sent ? 1 : 0);
      if (!sent) {
        expect(bed.deps.toast.texts).toEqual([MSG_OBS_INVALIDA]);
        // The refused note stays in the state, so the user can mend it rather than type it again.
        expect(model.state).toMatchObject({ spinner: false, obs });
        expect(bed.deps.nav.moves).toEqual([]);
        // Mended, the same screen saves.
        model.handleObs('sem gelo');
        await model.continuar();
        expect(savedPaths()).toEqual([`${BASE}/${names.saveItem}/10/5/1/12,50/0/sem%20gelo/7/`]);
      }
    },
  );

  // A null text would leave the toast empty, so the general message takes its place; the refusal
  // still keeps the user on the screen.
  test('a refusal without a text still says why', async () => {
    bed.server.result(names.saveItem, [null, false]);
    const model = await openAddItem(bed.deps);
    await model.continuar();
    expect(bed.deps.toast.shown).toEqual([{ text: MSG_ERRO_GENERICO, duration: 3500 }]);
    expect(bed.deps.nav.moves).toEqual([]);
  });

  // A failed call is not a refusal: the overlay goes so that the user can press again, but the
  // model shows no message and does not leave the screen.
  test.each([
    ['an error status', { status: 500, body: {} }],
    ['an answer without result', { body: 'not json' }],
  ])('%s clears the overlay silently and opens no dialog', async (_name, reply) => {
    bed.server.on(names.saveItem, reply);
    const model = await openAddItem(bed.deps);
    await model.continuar();
    expect(model.state).toMatchObject({ spinner: false, modalIensComposto: false });
    expect(bed.deps.toast.texts).toEqual([]);
    expect(bed.deps.nav.moves).toEqual([]);
  });

  // Only a flag that is present can refuse, so an answer of just "ok" is a success. The overlay
  // stays up for 1 s after the move, and since the form ignores the submit key while it shows,
  // that key cannot save the item twice. The same move is made again when the timer ends.
  test('a missing flag means saved: back to the order, the toast, and the overlay gone 1 s later', async () => {
    bed.server.result(names.saveItem, ['ok']);
    const model = await openAddItem(bed.deps);
    await model.continuar();
    const back = { kind: 'navigate', name: 'EditTable', params: { numero: '12', pedido_id: '10' } };
    expect(bed.deps.nav.moves).toEqual([back]);
    expect(bed.deps.toast.shown).toEqual([{ text: MSG_ADICIONADO, duration: 2500 }]);
    expect(model.state.spinner).toBe(true);
    await bed.deps.clock.advance(1000);
    expect(model.state.spinner).toBe(false);
    expect(bed.deps.nav.moves).toEqual([back, back]);
  });

  test('the composition check runs before the save, with the overlay shown', async () => {
    bed.server.on(names.compositions, { body: { result: [[]] }, delayMs: 30 });
    const model = await openAddItem(bed.deps);
    const done = model.continuar();
    // Read before anything is awaited, so the overlay must be set in the synchronous part of
    // `continuar`.
    expect(model.state.spinner).toBe(true);
    await until(() => bed.server.callsOf(names.compositions).length === 1);
    await done;
    // The composition reply is held back 30 ms, yet the save is still the second request, and
    // there is no third.
    expect(bed.server.requests.map((r) => r.method)).toEqual([names.compositions, names.saveItem]);
    expect(bed.server.callsOf(names.compositions)[0].segments).toEqual(['5']);
  });
});
