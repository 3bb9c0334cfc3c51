import MaterialIcons from './MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { PressTarget } from './PressTarget';
import { colors } from './colors';
import { HeaderToasts } from './HeaderToasts';
import { useArrivalFocus } from './useArrivalFocus';

interface Props {
  title: string;
  subtitle?: string;
  /** The button at the left: a back arrow or the menu icon. */
  left?: { icon: 'back' | 'menu'; onPress: () => void };
}

/** The accent band at the top of a screen; every navigator hides its own. */
export const Header = memo(function Header({ title, subtitle, left }: Props) {
  return (
    <>
      <Band title={title} subtitle={subtitle} left={left} />
      <HeaderToasts />
    </>
  );
});

/** Below this width (a small phone at 200 % zoom) the title takes the band's whole width. */
const NARROW = 300;

function Band({ title, subtitle, left }: Props) {
  const narrow = useWindowDimensions().width < NARROW;
  const titleStyle = narrow ? [styles.title, styles.titleNarrow] : styles.title;
  const start = useArrivalFocus<Text>();
  return (
    // Laid out right to left so that the title comes first for the keyboard and screen readers:
    // focused when the screen comes into view, it is the starting point just before the button.
    <View style={styles.band}>
      {narrow ? null : <View style={styles.rightSpace} />}
      <View style={styles.titles}>
        <Text ref={start} accessibilityRole="header" style={titleStyle} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={titleStyle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {left ? (
        <PressTarget
          accessibilityRole="button"
          accessibilityLabel={left.icon === 'back' ? 'Voltar' : 'Abrir menu'}
          onPress={left.onPress}
          style={styles.button}
        >
          <MaterialIcons
            name={left.icon === 'back' ? 'arrow-back' : 'menu'}
            size={26}
            color={colors.onAccent}
          />
        </PressTarget>
      ) : (
        <View style={styles.button} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.accent,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
    minHeight: 56,
  },
  // 48 × 48: a finger's target on Android and more than 44 CSS px in the browser.
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // Narrower than the button: the title keeps room for "Mesa/Comanda 1234 em aberto" at 360 px.
  rightSpace: { width: 24 },
  titles: { flex: 1, alignItems: 'center' },
  title: { color: colors.onAccent, fontSize: 19, fontWeight: 'bold', textAlign: 'center' },
  // "Mesa/Comanda" is one word to the browser: at this size it still fits a 180 px band.
  titleNarrow: { fontSize: 16 },
});
