/*
 * Checks the screen that opens a table: what may be typed, which entries are refused before any
 * request, and what each kind of server answer does to the message, the overlay, the fields and
 * the navigation. Most tests script the answer, focus the model so that it knows the employee,
 * fill in the fields and await `submit`. Time is the test bed's own clock, so delayed steps happen
 * only when a test advances it. The expected message lists are compared whole, which also proves
 * that nothing else was shown.
 */
import { names } from '../../server/methods';
import { IDUSER } from '../../store/keys';
import {
  MSG_COMANDAS,
  MSG_ERRO,
  MSG_IDENT,
  MSG_NAO_CADASTRADO,
  MSG_NUMERO,
  MSG_PESSOAS,
  NewTableModel,
  OTHER_TERMINAL_WARNING,
} from './NewTableModel';
import { stripIdent } from './stripIdent';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();
beforeEach(async () => {
  // This id is the '7' expected as the second segment of each request.
  await bed.deps.store.set(IDUSER, '7');
});

/**
 * The focus has to finish before a submit, because it reads the stored employee id that the
 * request carries.
 */
async function screen(): Promise<NewTableModel> {
  const model = new NewTableModel(bed.deps);
  await model.onFocus();
  return model;
}

/** An answer of `${names.openTable}`: customer at 3, warning at 5, outcome at 6. */
function opened(outcome: unknown, extra: { cliente?: unknown; aviso?: unknown } = {}): unknown[] {
  // Positions are what counts here: the model reads the answer by index, so the unused ones are
  // filled with null to keep the outcome at 6.
  return [null, null, null, extra.cliente ?? '', null, extra.aviso ?? '', outcome];
}

/** Runs "Continuar" and waits until its answer (or refusal) has been applied. */
function pressContinuar(model: NewTableModel): Promise<void> {
  // Waiting for this promise does not cover the delayed hiding of the overlay; that needs the
  // clock to be advanced as well.
  return model.submit();
}

describe('identifier strip', () => {
  // One pass takes out only the first occurrence of each forbidden character. So 'a/b/c' loses one
  // slash and keeps the other, and '//##' comes back as '/#', while six different characters in a
  // row all go.
  test.each([
    ['ab/c', 'abc'],
    ['a/b/c', 'ab/c'],
    ['/\\#?!"', ''],
    ['//##', '/#'],
    ['MESA 12', 'MESA 12'],
  ])('%j becomes %j', (typed, kept) => {
    expect(stripIdent(typed)).toBe(kept);
  });

  test('typed one key at a time, no forbidden character gets in', () => {
    const model = new NewTableModel(bed.deps);
    let field = '';
    // Each step adds one key to text that is already stripped, so there is never more than one
    // forbidden character to remove and a single pass is enough.
    for (const key of 'A/B#C"D') {
      model.setIdent(field + key);
      field = model.state.ident;
    }
    expect(field).toBe('ABCD');
  });
});

describe('open: refusals', () => {
  // The identifier is measured after stripping: 'AB/C' is typed with four characters but kept as
  // 'ABC', which is too short. An empty identifier is accepted, as the occupants case shows by
  // getting as far as its own message.
  test.each([
    ['no number', { numero: '', ident: '', pessoas: '' }, MSG_NUMERO],
    [
      'a four-character identifier with a slash',
      { numero: '12', ident: 'AB/C', pessoas: '' },
      MSG_IDENT,
    ],
    ['occupants 0', { numero: '12', ident: '', pessoas: '0' }, MSG_PESSOAS],
  ])('%s', async (_case, fields, message) => {
    const model = await screen();
    model.setNumero(fields.numero);
    model.setIdent(fields.ident);
    model.setNumPessoas(fields.pessoas);
    await model.submit();
    expect(bed.deps.toast.shown).toEqual([{ text: message, duration: 2500 }]);
    expect(model.state).toMatchObject({ spinner: false, action: true, numPessoas: fields.pessoas });
    // No request at all means that the refusal comes before the call, so the server cannot have
    // opened a table.
    expect(bed.server.requests).toHaveLength(0);
  });

  // The other side of the limits above: four characters are enough, and occupants are refused for
  // 0 but not for a text such as 'x', which is sent as typed.
  test.each([
    ['an identifier of exactly 4 characters', 'ABCD', ''],
    ['an identifier of 14 characters', 'ABCDEFGHIJKLMN', '3'],
    ['occupants that do not read as a number', '', 'x'],
  ])('%s is sent', async (_case, ident, pessoas) => {
    bed.server.result(names.openTable, opened(55));
    const model = await screen();
    model.setNumero('12');
    model.setIdent(ident);
    model.setNumPessoas(pessoas);
    await pressContinuar(model);
    expect(bed.server.callsOf(names.openTable)[0].segments).toEqual(['12', '7', ident, pessoas]);
  });
});

describe(`open: answers of ${names.openTable}`, () => {
  test('success opens the order screen, hides the overlay 100 ms later and empties only the occupants', async () => {
    // The outcome is the order id. It is given as a text and reaches the order screen unchanged,
    // as '55'.
    bed.server.result(names.openTable, opened('55', { cliente: 'maria souza' }));
    const model = await screen();
    model.setNumero('12');
    model.setIdent('VIP1');
    model.setNumPessoas('4');
    await pressContinuar(model);
    expect(bed.server.callsOf(names.openTable)[0].segments).toEqual(['12', '7', 'VIP1', '4']);
    expect(bed.deps.nav.lastNavigate()).toMatchObject({
      name: 'EditTable',
      params: { pedido_id: '55', numero: '12', nomeCliente: 'maria souza' },
    });
    // Checked before the clock moves: the occupants are emptied at once, while the overlay is
    // still up.
    expect(model.state).toMatchObject({
      numero: '12',
      ident: 'VIP1',
      numPessoas: '',
      spinner: true,
    });
    // Advancing 99 and then 1 fixes the delay at exactly 100 ms; a single step of 100 would also
    // pass with a shorter one.
    await bed.deps.clock.advance(99);
    expect(model.state.spinner).toBe(true);
    await bed.deps.clock.advance(1);
    expect(model.state.spinner).toBe(false);
    expect(bed.deps.toast.shown).toEqual([]);
  });

  test('empty identifier and occupants travel as empty segments; pressing again reopens the same table', async () => {
    bed.server.result(names.openTable, opened(55));
    const model = await screen();
    model.setNumero('12');
    model.setNumPessoas('2');
    await pressContinuar(model);
    await bed.deps.clock.advance(100);
    await pressContinuar(model);
    const calls = bed.server.callsOf(names.openTable);
    // The raw path is compared so that the empty segments can be seen. In the first the identifier
    // is empty between two slashes; in the second the occupants are empty too, because the first
    // success cleared them.
    expect(calls[0].path.endsWith(`/${names.openTable}/12/7//2`)).toBe(true);
    expect(calls[1].path.endsWith(`/${names.openTable}/12/7//`)).toBe(true);
    expect(bed.deps.nav.opened).toEqual(['EditTable', 'EditTable']);
  });

  // Each code is tried as a number and as a text, since both forms have to lead to the same
  // message. Only -1 stays for 4000 ms.
  test.each<[string, unknown, string, number]>([
    ['absent outcome', undefined, MSG_ERRO, 2500],
    ['null outcome', null, MSG_ERRO, 2500],
    ['outcome 0', 0, MSG_NAO_CADASTRADO, 2500],
    ['outcome "0"', '0', MSG_NAO_CADASTRADO, 2500],
    ['outcome -1', -1, MSG_COMANDAS, 4000],
    ['outcome "-1"', '-1', MSG_COMANDAS, 4000],
  ])(
    '%s: its message, the overlay hidden at once, the fields kept',
    async (_c, outcome, text, ms) => {
      // The absent case needs a shorter array that ends at index 5; the helper would still produce
      // a position 6.
      const result = outcome === undefined ? [null, null, null, '', null, ''] : opened(outcome);
      bed.server.result(names.openTable, result);
      const model = await screen();
      model.setNumero('12');
      model.setNumPessoas('3');
      await pressContinuar(model);
      expect(bed.deps.toast.shown).toEqual([{ text, duration: ms }]);
      // Unlike after a success, the occupants stay, so the waiter can press again without typing
      // them anew.
      expect(model.state).toMatchObject({ spinner: false, numPessoas: '3' });
      expect(bed.deps.nav.moves).toEqual([]);
    },
  );

  // None of these answers has a position 6. A text counts as the reason only when it is the single
  // entry: the 'M' at the start of six positions is not shown, and a text of blanks falls back to
  // the general error.
  test.each<[string, unknown[], string]>([
    [
      'its reason alone is shown',
      ['Funcionário desativado: peça ao gerente.'],
      'Funcionário desativado: peça ao gerente.',
    ],
    ['a blank reason gives the error text', ['  '], MSG_ERRO],
    ['a text among other positions is no reason', ['M', 12, '', '', 1, ''], MSG_ERRO],
  ])('a refusal without an order id: %s', async (_c, result, text) => {
    bed.server.result(names.openTable, result);
    const model = await screen();
    model.setNumero('12');
    await pressContinuar(model);
    expect(bed.deps.toast.shown).toEqual([{ text, duration: 2500 }]);
    expect(model.state.spinner).toBe(false);
    expect(bed.deps.nav.moves).toEqual([]);
  });

  test('an order id too large for a number (read back as Infinity) opens nothing', async () => {
    // The body is written as raw text because JSON made from a JavaScript value cannot hold such a
    // number: 1e400 is already Infinity there and would be written as null.
    bed.server.on(names.openTable, { body: '{"result":[0,"","","Maria","","",1e400]}' });
    const model = await screen();
    model.setNumero('12');
    await pressContinuar(model);
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO]);
    expect(model.state.spinner).toBe(false);
    expect(bed.deps.nav.moves).toEqual([]);
  });

  // The warning is recognised by its exact text, final blank included, so trimming either side of
  // the comparison would stop it from being shown. It is only a notice and does not hold back the
  // navigation.
  test.each([
    ['with its final blank, shown for 5000 ms', OTHER_TERMINAL_WARNING, [OTHER_TERMINAL_WARNING]],
    ['without its final blank, not shown', OTHER_TERMINAL_WARNING.trimEnd(), []],
    ['any other text, not shown', 'Atenção', []],
  ])('the warning at position 5 %s; the order opens either way', async (_c, aviso, shown) => {
    bed.server.result(names.openTable, opened(55, { aviso }));
    const model = await screen();
    model.setNumero('12');
    await pressContinuar(model);
    expect(bed.deps.toast.texts).toEqual(shown);
    if (shown.length) expect(bed.deps.toast.shown[0].duration).toBe(5000);
    expect(bed.deps.nav.opened).toEqual(['EditTable']);
  });

  test.each([
    ['a failed call', { status: 500 }],
    ['an answer without result', { body: { other: 1 } }],
  ])('%s: no message, the overlay hidden 100 ms later, fields kept', async (_c, reply) => {
    bed.server.on(names.openTable, reply);
    const model = await screen();
    model.setNumero('12');
    model.setNumPessoas('3');
    await pressContinuar(model);
    // Here the overlay outlasts the answer by 100 ms, as after a success, whereas a refused
    // outcome hides it at once.
    expect(model.state.spinner).toBe(true);
    await bed.deps.clock.advance(100);
    expect(model.state).toMatchObject({ spinner: false, numPessoas: '3', numero: '12' });
    expect(bed.deps.toast.shown).toEqual([]);
    expect(bed.deps.nav.moves).toEqual([]);
  });
});

test('every focus reads the employee id again; nothing stored keeps the last one', async () => {
  bed.server.result(names.openTable, opened(55));
  const model = await screen();
  // The stored id changes while the same model lives on, so finding '9' proves that the value from
  // the first focus was not simply kept.
  await bed.deps.store.set(IDUSER, '9');
  await model.onFocus();
  expect(model.state.usuario).toBe('9');
  await bed.deps.store.remove(IDUSER);
  await model.onFocus();
  // A focus that finds nothing stored leaves the earlier id in place and does not blank it.
  expect(model.state.usuario).toBe('9');
});
