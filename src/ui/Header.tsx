import MaterialIcons from './MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';

interface Props {
  title: string;
  subtitle?: string;
  /** The button at the left: a back arrow or the menu icon. */
  left?: { icon: 'back' | 'menu'; onPress: () => void };
}

/** The accent band at the top of a screen; every navigator hides its own. */
export const Header = memo(function Header({ title, subtitle, left }: Props) {
  return (
    <View style={styles.band}>
      {left ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={left.icon === 'back' ? 'Voltar' : 'Abrir menu'}
          onPress={left.onPress}
          style={styles.button}
        >
          <MaterialIcons
            name={left.icon === 'back' ? 'arrow-back' : 'menu'}
            size={26}
            color={colors.white}
          />
        </Pressable>
      ) : (
        <View style={styles.button} />
      )}
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.rightSpace} />
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.accent,
    flexDirection: 'row',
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
  // White on the accent only reads as large bold type (19 px bold and up).
  title: { color: colors.white, fontSize: 19, fontWeight: 'bold' },
  subtitle: { color: colors.white, fontSize: 19, fontWeight: 'bold' },
});
