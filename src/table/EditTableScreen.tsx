import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { EditTableParams, SignedInParamList } from '../app/navigation/types';
import { usePreloadWhenIdle } from '../app/navigation/usePreloadWhenIdle';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { BusyOverlay } from '../ui/BusyOverlay';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { CheckPanel } from './check/CheckPanel';
import { EditTableModel } from './order/EditTableModel';
import { orderSubtitle, orderTitle } from './order/headerTexts';
import { ModeBar } from './order/ModeBar';
import { ModePanel } from './order/ModePanel';
import { OrderFooter } from './order/OrderFooter';
import type { OrderState } from './order/state';

/**
 * The order screen: header, the mode bar and the mode's panel, the check, the footer. The
 * table-opening screen mounts it hidden ahead of need, without parameters; its opening then fills
 * in the table and starts it, so "Continuar" draws what changed instead of building the screen.
 */
export function EditTableScreen() {
  const deps = useModelDeps();
  const route = useRoute<RouteProp<SignedInParamList, 'EditTable'>>();
  const params = route.params as EditTableParams | undefined;
  const [state, model] = useScreenModel(() => new EditTableModel(deps, params));
  // The focus handler reads the parameters of that moment (`codBarras` arrives by a merge).
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  });
  const opened = params !== undefined;

  // Before the frame is drawn: the opening's first frame already shows the table.
  useLayoutEffect(() => {
    if (params) model.frame.openBuiltAhead(params);
  }, [model, params]);

  useEffect(() => {
    // Built ahead and hidden, it loads nothing and leaves the back key to the screen in view.
    if (!opened) return;
    // Consumed while the order screen exists, also under the screens opened from it.
    const backKey = BackHandler.addEventListener('hardwareBackPress', model.frame.handleBackButton);
    model.frame.start();
    return () => backKey.remove();
  }, [model, opened]);

  // Once the items are in, the add-item screen is built ahead: "+" then only fills it in.
  const preloadAddItem = usePreloadWhenIdle('AddItem');
  useFocusEffect(
    useCallback(() => {
      void model.frame.onFocus(paramsRef.current).then(preloadAddItem);
    }, [model, preloadAddItem]),
  );

  return <EditTableView model={model} state={state} />;
}

/** What the order screen draws from its state; the overlay is drawn apart from the rest. */
export function EditTableView({ model, state }: { model: EditTableModel; state: OrderState }) {
  return (
    <View style={styles.screen} role="main">
      <OrderBody model={model} state={useSameUnlessBeyondOverlay(state)} />
      <BusyOverlay visible={state.spinner} />
    </View>
  );
}

/**
 * The overlay comes and goes around every request; on its own it must not redraw the header,
 * the panels and the footer (that redraw delayed each product search by a frame). A state that
 * differs from the last one drawn only in `spinner` is given as that same record.
 */
function useSameUnlessBeyondOverlay(state: OrderState): OrderState {
  const [drawn, setDrawn] = useState(state);
  if (drawn === state || onlyOverlayDiffers(drawn, state)) return drawn;
  // A state from an earlier draw, kept as React keeps one: set while drawing, redrawn at once.
  setDrawn(state);
  return state;
}

function onlyOverlayDiffers(a: OrderState, b: OrderState): boolean {
  for (const key of Object.keys(b) as (keyof OrderState)[]) {
    if (key !== 'spinner' && !Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** Header, the mode's panel (with the mode bar and the check) and the footer. */
const OrderBody = memo(function OrderBody({
  model,
  state,
}: {
  model: EditTableModel;
  state: OrderState;
}) {
  // Made again only when what they show changes, so the memoized panel and header keep them.
  const header = useMemo(
    () => <ModeBar model={model} tipo={state.tipo} checkOpen={state.conferencia} />,
    [model, state.tipo, state.conferencia],
  );
  const back = useMemo(
    () => ({ icon: 'back' as const, onPress: () => void model.printing.clearTable() }),
    [model],
  );
  // A tablet held sideways shows the launched items beside the catalogue.
  const { width, height } = useWindowDimensions();
  const sideBySide = width >= SIDE_BY_SIDE_WIDTH && width > height;
  const footer = state.conferencia ? <CheckPanel check={model.check} state={state} /> : null;
  return (
    <>
      <Header title={orderTitle(state)} subtitle={orderSubtitle(state)} left={back} />
      <View style={[styles.body, sideBySide && styles.bodySideBySide]}>
        <View style={styles.pane}>
          <ModePanel model={model} state={state} header={header} footer={footer} />
        </View>
        {sideBySide && state.tipo !== 'I' ? (
          <View style={[styles.pane, styles.itemsPane]}>
            <ModePanel
              model={model}
              state={{ ...state, tipo: 'I' }}
              header={ITEMS_HEADING}
              footer={null}
            />
          </View>
        ) : null}
      </View>
      <OrderFooter model={model} state={state} />
    </>
  );
});

/** From this width, in landscape, the catalogue and the launched items share the screen. */
const SIDE_BY_SIDE_WIDTH = 900;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bodySideBySide: { flexDirection: 'row' },
  pane: { flex: 1 },
  itemsPane: { borderLeftWidth: 1, borderLeftColor: colors.border },
  itemsHeading: { fontSize: 17, fontWeight: 'bold', color: colors.text, padding: 12 },
});

/** The title of the launched items beside the catalogue. */
const ITEMS_HEADING = (
  <Text accessibilityRole="header" style={styles.itemsHeading}>
    Itens Lançados
  </Text>
);
