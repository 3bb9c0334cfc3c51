import { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { PressTarget } from '../../ui/PressTarget';
import { colors } from '../../ui/colors';
import { moveFocusTo, nothingFocused } from '../../ui/moveFocus';
import { prefetchPictures } from '../../ui/prefetchPictures';
import { TextScaleProbe } from '../../ui/TextScaleProbe';
import type { EditTableModel } from './EditTableModel';
import type { Mode } from './state';

const pictures = {
  allGroup: require('../../assets/images/all_group.png') as ImageSourcePropType,
  barcode: require('../../assets/images/barcode_reader_group.png') as ImageSourcePropType,
  favourite: require('../../assets/images/favorite_group.png') as ImageSourcePropType,
  customer: require('../../assets/images/cliente.png') as ImageSourcePropType,
  check: require('../../assets/images/conf.png') as ImageSourcePropType,
};

/** The mode bar's pictures fetched ahead, from the screen before the order screen. */
export function prefetchModeBarPictures(): void {
  prefetchPictures(Object.values(pictures));
}

interface Box {
  label: string;
  picture: ImageSourcePropType;
  pictureStyle?: StyleProp<ImageStyle>;
  on: boolean;
  press: () => void;
}

/** The mode boxes in order; `tipo` decides which one is highlighted ("Leitor" never is). */
export function modeBoxes(model: EditTableModel, tipo: Mode): Box[] {
  return [
    {
      label: 'Produtos',
      picture: pictures.allGroup,
      on: tipo === 'P',
      press: () => model.frame.setSeacrh('P'),
    },
    {
      label: 'Leitor',
      picture: pictures.barcode,
      on: false,
      press: () => model.frame.openReader(),
    },
    {
      label: 'Favoritos',
      picture: pictures.favourite,
      on: tipo.startsWith('F'),
      press: () => void model.favourites.fecthFavoritos(),
    },
    {
      label: 'Cliente',
      picture: pictures.customer,
      on: tipo === 'C',
      press: () => model.frame.setSeacrh('C'),
    },
    {
      label: '     Itens Lançados',
      picture: pictures.allGroup,
      on: tipo === 'I',
      press: () => model.frame.setSeacrh('I'),
    },
    {
      label: 'Conferir',
      picture: pictures.check,
      pictureStyle: styles.tallPicture,
      on: tipo === 'N',
      press: () => model.check.exibirConferencia(),
    },
  ];
}

/** The selected box as the browser's accessibility tree needs it (Android reads `selected`). */
const currentProps = (on: boolean): object =>
  Platform.OS === 'web' && on ? { 'aria-current': 'true' } : {};

/** The most the mode labels grow with the font scale: the boxes grow with them up to there. */
const LABEL_MAX_SCALE = 1.5;

/** Six square boxes, a picture above a label, in one row that scrolls sideways. */
export const ModeBar = memo(function ModeBar({
  model,
  tipo,
  checkOpen,
}: {
  model: EditTableModel;
  tipo: Mode;
  /** The check is open under the bar. */
  checkOpen: boolean;
}) {
  // First drawn hidden, ahead of its opening, where nothing can be measured: the window's width
  // stands in for the row's, so when the row is measured on showing the room is most often just
  // what was drawn, and nothing is drawn again.
  const { width: windowWidth } = useWindowDimensions();
  const [room, setRoom] = useState(() => ({
    viewport: windowWidth,
    content: rowContentWidth(boxSide(windowWidth)),
    offset: 0,
  }));
  const [textScale, setTextScale] = useState(1);
  const scroller = useRef<ScrollView>(null);
  // Where the waiter has scrolled the row to, for the effect that scrolls the selection in.
  const scrolledTo = useRef(0);
  // Boxes hidden at the right end: the edge fades out, so the row shows that it scrolls.
  const more = room.content - room.viewport - room.offset > 1;
  const side = boxSide(room.viewport, textScale);
  const boxes = modeBoxes(model, tipo);
  const selected = boxes.findIndex((box) => box.on);

  // A selected box partly out of view is scrolled in, so the waiter sees which mode is on.
  useEffect(() => {
    if (selected < 0 || room.viewport === 0) return;
    const start = ROW_PADDING + selected * (side + GAP);
    // The last box's end is the row's end: scrolled there, nothing is left behind the fade.
    const end = start + side + GAP + (selected === boxes.length - 1 ? ROW_PADDING : 0);
    // Only when the selection or the boxes change, not on every scroll by the waiter: the
    // offset is read, not watched.
    const offset = scrolledTo.current;
    if (start < offset) scroller.current?.scrollTo({ x: start, animated: false });
    else if (end > offset + room.viewport)
      scroller.current?.scrollTo({ x: end - room.viewport, animated: false });
  }, [selected, side, room.viewport, boxes.length]);

  // The check closed by its own print takes its focused control with it: the focus comes back
  // to "Conferir", where the waiter opened it, not to the top of the page.
  const conferir = useRef<View>(null);
  const wasOpen = useRef(checkOpen);
  useEffect(() => {
    if (wasOpen.current && !checkOpen && nothingFocused()) moveFocusTo(conferir.current);
    wasOpen.current = checkOpen;
  }, [checkOpen]);

  return (
    <View>
      <TextScaleProbe onScale={setTextScale} />
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
        testID="mode-bar"
        scrollEventThrottle={32}
        // Hidden under the next screen, the bar is laid out at no size: there is nothing to fit
        // then, and on its return the room is as it was, so neither draws the bar again.
        onLayout={(e) => {
          const viewport = e.nativeEvent.layout.width;
          if (viewport > 0) setRoom((r) => (r.viewport === viewport ? r : { ...r, viewport }));
        }}
        onContentSizeChange={(content) => {
          if (content > 0) setRoom((r) => (r.content === content ? r : { ...r, content }));
        }}
        onScroll={(e) => {
          const offset = e.nativeEvent.contentOffset.x;
          scrolledTo.current = offset;
          setRoom((r) => (r.offset === offset ? r : { ...r, offset }));
        }}
      >
        {boxes.map((box) => {
          const tint = box.on ? colors.onAccent : colors.accentText;
          return (
            <PressTarget
              key={box.label}
              accessibilityRole="button"
              accessibilityLabel={box.label.trim()}
              accessibilityState={{ selected: box.on }}
              {...currentProps(box.on)}
              onPress={box.press}
              ref={box.label === 'Conferir' ? conferir : undefined}
              style={[styles.box, { width: side, height: side }, box.on && styles.boxOn]}
            >
              <Image
                source={box.picture}
                style={[styles.picture, box.pictureStyle, { tintColor: tint }]}
                resizeMode="contain"
              />
              <Text
                style={[styles.label, { color: tint }]}
                numberOfLines={2}
                maxFontSizeMultiplier={LABEL_MAX_SCALE}
              >
                {box.label}
              </Text>
            </PressTarget>
          );
        })}
      </ScrollView>
      {more ? <EdgeFade /> : null}
    </View>
  );
});

// 8 between boxes: adjacent targets keep a finger's margin between them.
const GAP = 8;
const ROW_PADDING = 2;
const MIN_SIDE = 60;
const MAX_SIDE = 88;
/** The boxes of the row (`modeBoxes`), which share its width. */
const BOX_COUNT = 6;

/**
 * The side of a square box: six boxes share the row's width, 60 to 88 px each. Six of 60 take
 * 412 px with their gaps, so the row fits a large phone; a narrower one scrolls. Larger type
 * makes the smallest box larger with it (up to the labels' own limit), so no word is split.
 */
export function boxSide(rowWidth: number, textScale = 1): number {
  const share = Math.floor((rowWidth - 2 * ROW_PADDING) / BOX_COUNT) - GAP;
  const smallest = Math.ceil(MIN_SIDE * Math.min(Math.max(textScale, 1), LABEL_MAX_SCALE));
  return Math.max(smallest, Math.min(MAX_SIDE, share));
}

/** The row's content width with its boxes of `side`: their gaps and the row's padding. */
function rowContentWidth(side: number): number {
  return BOX_COUNT * (side + GAP) + 2 * ROW_PADDING;
}

const FADE_STEPS = [0.15, 0.3, 0.45, 0.6, 0.75, 0.9];

/** A fade to the screen's background over the right end of the row, in a few plain strips. */
function EdgeFade() {
  return (
    <View pointerEvents="none" style={styles.fade} testID="mode-bar-fade">
      {FADE_STEPS.map((opacity) => (
        <View key={opacity} style={[styles.fadeStrip, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: ROW_PADDING, paddingVertical: 6 },
  box: {
    marginHorizontal: GAP / 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxOn: { backgroundColor: colors.accentDark },
  picture: { width: 26, height: 26, marginBottom: 2 },
  tallPicture: { width: 20, height: 32, marginBottom: 0 },
  label: { fontSize: 12, lineHeight: 14, fontWeight: 'bold', textAlign: 'center' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 30, flexDirection: 'row' },
  fadeStrip: { flex: 1, backgroundColor: colors.background },
});
