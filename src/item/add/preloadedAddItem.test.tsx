/*
 * Checks the add-item screen when it is mounted hidden before it is needed, and the model behind
 * it. The first group renders a small order screen in a real native stack: gaining focus asks for
 * the preload, "+" opens the prepared screen with a product, and going back prepares another. The
 * second group works on the model alone, giving it settings read earlier and then starting it.
 * Together they check that opening early shows the right product at once, keeps nothing from an
 * earlier opening, and still picks up settings changed in between.
 */
import { NavigationContainer, useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DepsContext } from '../../app/deps';
import { usePreloadWhenIdle } from '../../app/navigation/usePreloadWhenIdle';
import { useModelDeps } from '../../app/useModelDeps';
import { names } from '../../server/methods';
import * as keys from '../../store/keys';
import { product } from '../../../test/fixtures/addItemFixture';
import { serverTestBed } from '../../../test/serverTestBed';
import { until } from '../../../test/testDeps';
import { AddItemScreen } from '../AddItemScreen';
import { AddItemModel } from './AddItemModel';

const bed = serverTestBed();
beforeEach(async () => {
  await bed.deps.store.set(keys.casasDecimaisQuantidade, '2');
  await bed.deps.store.set(keys.casasDecimaisPreco, '2');
  // This employee id turns up in the item save and in the model's usuario.
  await bed.deps.store.set(keys.IDUSER, '7');
  await bed.deps.store.set(keys.informarVlrUnit, 'false');
  bed.server.result(names.compositions, [[]]);
  bed.server.result(names.saveItem, ['ok', true]);
});

const Stack = createNativeStackNavigator();
const burger = product();
/**
 * Differs from the burger in id, name, price and quantity, so a value carried over from one
 * opening to the next would show.
 */
const juice = product({ id_identificador: '9', descricao: 'Suco', prc_venda: '6', qtdVenda: 2 });

/** The order screen's part in this: it mounts the add-item screen ahead, and "+" opens it. */
function Order({ ready = true }: { ready?: boolean }) {
  // Takes the navigation from the model dependencies, so it has to be rendered inside both the
  // navigation container and the dependency provider.
  const { nav } = useModelDeps();
  const preload = usePreloadWhenIdle('AddItem');
  // A focus effect runs again when the screen regains focus, which is how a new add-item screen
  // gets prepared after "Voltar" or a save. The callback is memoized because a new function at
  // each render would run the effect again.
  useFocusEffect(
    useCallback(() => {
      if (ready) preload();
    }, [ready, preload]),
  );
  const open = (item: typeof burger) =>
    nav.navigate('AddItem', { item, numero: '12', qtdVenda: item.qtdVenda, pedido_id: '10' });
  return (
    <>
      <Button title="+" accessibilityLabel="+ burger" onPress={() => open(burger)} />
      <Button title="+" accessibilityLabel="+ suco" onPress={() => open(juice)} />
    </>
  );
}

/**
 * No native layout event arrives in a test, and the provider holds back its children until it
 * knows the insets, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Filled by the container's onStateChange, so it stays undefined until the first navigation
 * change. It lives outside the tests and must be cleared before each one.
 */
let stackState: { routes: { name: string }[]; preloadedRoutes: { name: string }[] } | undefined;
beforeEach(() => {
  stackState = undefined;
});

async function renderOrder(ready = true) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DepsContext.Provider value={bed.deps}>
        <NavigationContainer
          onStateChange={(s) => (stackState = s as unknown as typeof stackState)}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="EditTable">{() => <Order ready={ready} />}</Stack.Screen>
            <Stack.Screen name="AddItem" component={AddItemScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </DepsContext.Provider>
    </SafeAreaProvider>,
  );
}

/** Lets the idle work run. */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * The stack keeps preloaded screens apart from its routes. Before the first change there is no
 * state, which reads as nothing preloaded.
 */
const preloaded = () => stackState?.preloadedRoutes.map((r) => r.name) ?? [];
/**
 * Text queries skip hidden elements by default, so this finds the footer of the opened screen and
 * not that of one waiting behind.
 */
const footer = () => screen.getByText(/^Total R\$/);

describe('the add-item screen mounted ahead of "+"', () => {
  test('mounts hidden while the order screen is idle: no call, no message, not started', async () => {
    await renderOrder();
    await idle();
    expect(preloaded()).toEqual(['AddItem']);
    // Preparing the screen reads settings from the device store alone. A request here would mean
    // that the hidden model had been started.
    expect(bed.server.requests).toEqual([]);
    expect(bed.deps.toast.texts).toEqual([]);
    // Out of sight and of screen readers, and never started: no total worked out.
    expect(screen.queryByText(/^Total R\$/)).toBeNull();
    // The footer exists but shows the zero total of the empty model, because the price is not
    // worked out before an opening.
    expect(screen.getByText(/^Total R\$/, { includeHiddenElements: true })).toHaveTextContent(
      'Total R$ 0,00',
    );
  });

  test('waits until the order screen says its work is done', async () => {
    await renderOrder(false);
    // Waiting the same idle time as the other tests shows that the preload is held back by ready,
    // not merely late.
    await idle();
    expect(preloaded()).toEqual([]);
  });

  test('each opening starts afresh with its product, nothing kept from the one before', async () => {
    await renderOrder();
    await idle();
    await fireEvent.press(screen.getByRole('button', { name: '+ burger' }));
    expect(await screen.findByRole('header', { name: 'X-Burger' })).toBeOnTheScreen();
    // Opening uses up the prepared screen: it moves from the preloaded list to the routes.
    expect(preloaded()).toEqual([]);
    await waitFor(() => expect(footer()).toHaveTextContent('Total R$ 12,50'));
    // Quantity, discount and note are all changed, so that the second opening would reveal any of
    // them being kept.
    await fireEvent.changeText(screen.getByLabelText('Quantidade'), '300');
    await fireEvent.changeText(screen.getByLabelText('Desconto'), '150');
    await fireEvent.changeText(screen.getByLabelText('Observações'), 'sem cebola');
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(stackState?.routes.map((r) => r.name)).toEqual(['EditTable']);

    // Focus is back on the order screen, so a fresh screen is prepared for the next product.
    await idle();
    expect(preloaded()).toEqual(['AddItem']);
    await fireEvent.press(screen.getByRole('button', { name: '+ suco' }));
    expect(await screen.findByRole('header', { name: 'Suco' })).toBeOnTheScreen();
    // Two juices at 6 give 12,00, worked out from the new product's own quantity and price.
    await waitFor(() => expect(footer()).toHaveTextContent('Total R$ 12,00'));
    expect(screen.getByLabelText('Quantidade')).toHaveDisplayValue('2,00');
    expect(screen.getByLabelText('Desconto')).toHaveDisplayValue('0,00');
    expect(screen.getByLabelText('Observações')).toHaveDisplayValue('');

    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // The save goes out after the composition check has answered, so the test waits for the
    // request itself and not just for the press.
    await act(() => until(() => bed.server.callsOf(names.saveItem).length === 1));
    // The request carries product 9, quantity 2, no discount and employee 7, with nothing typed
    // for the burger.
    expect(bed.server.callsOf(names.saveItem)[0].segments).toEqual([
      '10',
      '9',
      '2',
      '6,00',
      '0',
      '',
      '7',
      '',
    ]);
    // Back on the order, a new one is built ahead for the next "+".
    await waitFor(() => expect(stackState?.routes.map((r) => r.name)).toEqual(['EditTable']));
    await idle();
    expect(preloaded()).toEqual(['AddItem']);
  });
});

describe('opening with what the screen built ahead read', () => {
  const params = { item: burger, numero: '12', qtdVenda: 1, pedido_id: '10' };
  /** A model built ahead for another product, given `params` with these readings. */
  const openedAhead = (read: typeof reading) => {
    // The model is first built for the juice, so burger values in its state prove that the opening
    // replaced the product. The readings must be in place before openBuiltAhead, which uses them
    // for the first showing.
    const model = new AddItemModel(bed.deps, { ...params, item: juice });
    model.aheadReading = read;
    model.openBuiltAhead(params);
    return model;
  };
  // Matches what the setup stores, so a start that reads the store again finds nothing different
  // unless a test changes a key.
  const reading = {
    casasDecimaisQuantidade: 2,
    casasDecimaisPreco: 2,
    informarVlrUnit: 'false',
    usuario: '7',
  };

  test('shows the first showing at once, and its start draws nothing more when nothing changed', async () => {
    const model = openedAhead(reading);
    // Checked before start: 12.5 times 1 at two decimals already gives 12.50, so the user does not
    // see a zero total first.
    expect(model.state).toMatchObject({ prc_venda: 12.5, total: '12.50', usuario: '7', qtd: 1 });
    const draws = jest.fn();
    // Subscribing after the opening leaves just the draws caused by the start to be counted.
    model.subscribe(draws);
    await model.start();
    expect(draws).not.toHaveBeenCalled();
  });

  // The readings given to the model are out of date in one value per row. With three price
  // decimals in the store, the total is worked out again from 12.50 to 12.500.
  test.each<[string, string, string, Record<string, unknown>]>([
    ['price decimals', keys.casasDecimaisPreco, '3', { casasDecimaisPreco: 3, total: '12.500' }],
    ['employee', keys.IDUSER, '8', { usuario: '8', total: '12.50' }],
    ['price switch', keys.informarVlrUnit, 'true', { informarVlrUnit: 'true' }],
  ])('a %s changed since it was read is taken by the start', async (_name, key, value, shown) => {
    // The store changes while the reading object keeps the old value, as when a setting is edited
    // after the screen was prepared.
    await bed.deps.store.set(key, value);
    const model = openedAhead(reading);
    await model.start();
    expect(model.state).toMatchObject(shown);
  });
});
