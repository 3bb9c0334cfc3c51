/*
 * Renders the add-item view over a real model, with the server's answers scripted and the clock
 * moved by hand. Each test scripts the replies it needs, opens the screen through `show`, acts on
 * it by accessible label or role, then checks what is displayed, the model's state or the calls
 * the server received. Replies must be scripted before the action that asks for them. Saves are
 * asynchronous, so those tests poll with `until` inside `act` before they look at the calls.
 */
import { names } from '../../server/methods';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useScreenModel } from '../../app/useScreenModel';
import { until } from '../../../test/testDeps';
import type { AddItemModel } from './AddItemModel';
import { AddItemView } from './AddItemView';
import { openAddItem, type Opening } from '../../../test/fixtures/addItemFixture';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();
beforeEach(async () => {
  // Position 1 is what `gravaItem` tests for a refusal and position 0 is the text it would show,
  // so this reply counts as a successful save. A test that needs another outcome scripts the same
  // name again.
  bed.server.result(names.saveItem, ['ok', true]);
  bed.server.result(names.saveComposition, ['', 91]);
  bed.server.result(names.saveCompositionPart, ['', true]);
});

/**
 * `AddItemView` keeps no state of its own. This wrapper subscribes to the model and hands the
 * state down, so a `setState` in the model redraws the screen under test.
 */
function Bound({ model }: { model: AddItemModel }) {
  const [state] = useScreenModel(() => model);
  return <AddItemView model={model} state={state} />;
}

/**
 * Returns the model as well, for tests that check state the screen does not show directly.
 */
async function show(o: Opening = {}): Promise<AddItemModel> {
  const model = await openAddItem(bed.deps, o);
  await render(<Bound model={model} />);
  return model;
}

/**
 * A function, not a stored element: each call searches the tree as it is now, and throws when no
 * total is drawn.
 */
const footer = () => screen.getByText(/^Total R\$/);

describe('add-item fields', () => {
  // The comma typed is ignored and the digits 1005 are read with two decimals, giving 10,05. The
  // total follows at once: 12.50 × 10.05 = 125.625, shown as 125,63.
  test('opens with the product, its total, and digits filling the quantity from the right', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'X-Burger' })).toBeTruthy();
    expect(footer()).toHaveTextContent('Total R$ 12,50');
    const quantity = screen.getByLabelText('Quantidade');
    expect(quantity).toHaveDisplayValue('1,00');
    await fireEvent.changeText(quantity, '1,005');
    expect(quantity).toHaveDisplayValue('10,05');
    expect(footer()).toHaveTextContent('Total R$ 125,63');
  });

  // With three decimals, 0.512 goes up to 1.512, then down to 0.512. The next step would give
  // -0.488, which `removeItem` turns into 0, so the quantity stops there instead of going
  // negative.
  test('minus and plus step the quantity shown', async () => {
    await show({ quantidade: '3', qtdVenda: 0.512 });
    await fireEvent.press(screen.getByRole('button', { name: 'Aumentar quantidade de X-Burger' }));
    expect(screen.getByLabelText('Quantidade')).toHaveDisplayValue('1,512');
    await fireEvent.press(screen.getByRole('button', { name: 'Diminuir quantidade de X-Burger' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Diminuir quantidade de X-Burger' }));
    expect(screen.getByLabelText('Quantidade')).toHaveDisplayValue('0,000');
  });

  // Only the exact lower-case text `true` opens the price for editing; another casing or no stored
  // value leaves it read-only. The price itself is shown with a thousands point and two decimals
  // either way.
  test.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [null, false],
  ])('informarVlrUnit %j makes the price editable: %p', async (setting, editable) => {
    await show({ informarVlrUnit: setting, item: { prc_venda: '1234.5' } });
    const price = screen.getByLabelText('Valor Unitário');
    expect(price).toHaveDisplayValue('1.234,50');
    expect(price.props.editable).toBe(editable);
  });

  test('a discount lowers the footer; a quantity lowered after it shows the net total negative', async () => {
    await show();
    await fireEvent.changeText(screen.getByLabelText('Desconto'), '500');
    expect(screen.getByLabelText('Desconto')).toHaveDisplayValue('5,00');
    expect(footer()).toHaveTextContent('Total R$ 7,50');
    // `handleDesconto` recomputes the total a second later; advancing the clock runs that pending
    // step before the quantity changes.
    await act(() => bed.deps.clock.advance(1000));
    // The gross drops to 12.50 × 0.20 = 2.50 while the discount stays 5.00, hence -2.50. The view
    // only displays this; `continuar` is what refuses a discount that reaches the gross.
    await fireEvent.changeText(screen.getByLabelText('Quantidade'), '0,20');
    expect(footer()).toHaveTextContent('Total R$ -2,50');
  });

  test('the note is three lines of at most 150 characters and is sent as typed', async () => {
    const model = await show();
    const note = screen.getByLabelText('Observações');
    expect(note.props).toMatchObject({ maxLength: 150, multiline: true, placeholder: '...' });
    await fireEvent.changeText(note, 'bem passado');
    expect(model.state.obs).toBe('bem passado');
  });

  // The note is multiline, so its return key has to stay free for line breaks and carries no
  // submit handler.
  test.each(['Quantidade', 'Desconto'])(
    'the submit key of %s does what "Continuar" does; the note\'s keeps its new line',
    async (field) => {
      // An empty list of compositions lets the save go ahead without a dialog.
      bed.server.result(names.compositions, [[]]);
      await show();
      expect(screen.getByLabelText(field).props.returnKeyType).toBe('go');
      expect(screen.getByLabelText('Observações').props.onSubmitEditing).toBeUndefined();
      await fireEvent(screen.getByLabelText(field), 'submitEditing');
      await act(() => until(() => bed.server.callsOf(names.saveItem).length === 1));
    },
  );

  test('the submit key again while a save is under way starts nothing more', async () => {
    // The composition check never gets its answer, so the spinner stays on and the second submit
    // falls in the middle of the first.
    bed.server.on(names.compositions, { hang: true });
    const model = await show();
    await fireEvent(screen.getByLabelText('Quantidade'), 'submitEditing');
    await act(() => until(() => model.state.spinner));
    await fireEvent(screen.getByLabelText('Desconto'), 'submitEditing');
    // A short real wait gives a second check time to reach the server; counting immediately could
    // pass before it arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bed.server.callsOf(names.compositions)).toHaveLength(1);
  });
});

describe('composition dialogs', () => {
  test('two compositions are offered as cards; a card opens its parts with their switches', async () => {
    bed.server.result(names.compositions, [
      [
        { id_composicao: 4, descricao: 'Tradicional' },
        { id_composicao: 6, descricao: 'Vegetariana' },
      ],
    ]);
    // "Pão" comes without `ativo` and must still start switched on, as the check on its switch
    // below expects.
    bed.server.result(names.compositionParts, [
      [
        { id_itemcomp: 1, descricao: 'Pão', identificador: 'P1' },
        { id_itemcomp: 2, descricao: 'Cebola', ativo: true, identificador: 'C2' },
      ],
    ]);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByText('Selecione uma composição:');
    const cards = ['Tradicional', 'Vegetariana'].map((n) =>
      screen.getByRole('button', { name: n }),
    );
    expect(cards).toHaveLength(2);
    await fireEvent.press(cards[1]);
    await screen.findByText('Confirme os itens da composição:');
    // The second card carries id 6, so the parts must be asked for that composition and not for
    // the first.
    expect(bed.server.callsOf(names.compositionParts)[0].segments).toEqual(['6']);
    expect(screen.queryByText('Selecione uma composição:')).toBeNull();

    const onion = screen.getByRole('switch', { name: 'Cebola' });
    // Android's native switch holds its state in `on`.
    expect(screen.getByRole('switch', { name: 'Pão' }).props.on).toBe(true);
    await fireEvent(onion, 'valueChange', false);
    expect(screen.getByRole('switch', { name: 'Cebola' }).props.on).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await act(() => until(() => bed.server.callsOf(names.saveItem).length === 1));
    // Segment 7 is the last argument of the item save, the removed parts joined by commas. It
    // holds the part's `identificador`, C2, not its `id_itemcomp`, 2.
    expect(bed.server.callsOf(names.saveItem)[0].segments[7]).toBe('C2');
  });

  // A single composition skips the cards and opens its parts directly.
  test('"Cancelar" closes the parts dialog and sends nothing more', async () => {
    bed.server.result(names.compositions, [[{ id_composicao: 4, descricao: 'Tradicional' }]]);
    bed.server.result(names.compositionParts, [[{ id_itemcomp: 1, descricao: 'Pão' }]]);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByText('Confirme os itens da composição:');
    // The device back key stays with the order screen below: the dialog stays open.
    await fireEvent(screen.getByRole('button', { name: 'Confirmar' }), 'requestClose');
    expect(screen.getByText('Confirme os itens da composição:')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Confirme os itens da composição:')).toBeNull();
    // Comparing the whole request log, in order, proves that neither the composition nor the item
    // was saved.
    expect(bed.server.requests.map((r) => r.method)).toEqual([
      names.compositions,
      names.compositionParts,
    ]);
  });
});
