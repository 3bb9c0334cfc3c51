/*
 * Runs the stack router alone, with no screens rendered, to pin down the router behaviour that
 * returning to an open screen relies on. Each test builds the same three-route stack, applies one
 * navigate action with merge and pop, and inspects the resulting routes.
 */
import {
  CommonActions,
  StackRouter,
  type StackNavigationState,
  type ParamListBase,
} from '@react-navigation/native';

// The stack's own router decides what `createNav` asks for: a screen open below is returned to
// and the given parameters are merged into its own.
const routeNames = ['Drawer', 'EditTable', 'AddItem', 'BarCode'];
const router = StackRouter({});
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * The router starts on the first route name, Drawer, and each navigate pushes one more, giving
 * Drawer, EditTable, AddItem.
 */
function stackWith(): StackNavigationState<ParamListBase> {
  let state = router.getInitialState(options);
  for (const [name, params] of [
    ['EditTable', { pedido_id: 10, numero: '12', nomeCliente: 'ANA', codBarras: '789' }],
    ['AddItem', { numero: '12' }],
  ] as const) {
    state = router.getStateForAction(
      state,
      CommonActions.navigate(name, params),
      options,
    ) as StackNavigationState<ParamListBase>;
  }
  return state;
}

test('opening EditTable from AddItem returns to it, replacing numero and pedido_id and keeping the rest', () => {
  const before = stackWith();
  const after = router.getStateForAction(
    before,
    CommonActions.navigate(
      'EditTable',
      { numero: '13', pedido_id: 11 },
      { merge: true, pop: true },
    ),
    options,
  ) as StackNavigationState<ParamListBase>;
  expect(after.routes.map((r) => r.name)).toEqual(['Drawer', 'EditTable']);
  // An unchanged key means the same route was kept, so its mounted screen is reused rather than
  // replaced.
  expect(after.routes[1].key).toBe(before.routes[1].key);
  expect(after.routes[1].params).toEqual({
    pedido_id: 11,
    numero: '13',
    nomeCliente: 'ANA',
    codBarras: '789',
  });
});

test('opening a screen that is not open pushes it', () => {
  const after = router.getStateForAction(
    stackWith(),
    CommonActions.navigate('BarCode', undefined, { merge: true, pop: true }),
    options,
  ) as StackNavigationState<ParamListBase>;
  // With no BarCode to return to, pop removes nothing and the three open routes stay below.
  expect(after.routes.map((r) => r.name)).toEqual(['Drawer', 'EditTable', 'AddItem', 'BarCode']);
});
