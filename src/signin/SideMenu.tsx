import MaterialIcons from '../ui/MaterialIcons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { createNav } from '../app/navigation/createNav';
import { drawerStatusOf } from '../app/navigation/drawerStatus';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { colors } from '../ui/colors';
import { useHiddenPanel } from '../ui/useHiddenPanel';
import { logo2 } from './images';
import { SideMenuModel } from './menu/SideMenuModel';

interface EntryProps {
  label: string;
  icon: 'settings' | 'logout';
  onPress: () => void;
}

function Entry({ label, icon, onPress }: EntryProps) {
  return (
    // React Native's own pressable: the entry's held look is a shade, drawn from its state.
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.text} />
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The drawer's menu. Its moves go through the drawer's own navigation (so it can close the
 * drawer); focus is that of the drawer's route in the signed-in table.
 */
export function SideMenu(props: Partial<DrawerContentComponentProps>) {
  const screenDeps = useModelDeps();
  const drawerNavigation = props.navigation;
  const deps = useMemo(
    () =>
      drawerNavigation
        ? {
            ...screenDeps,
            nav: createNav(() => drawerNavigation as unknown as NavigationProp<ParamListBase>),
          }
        : screenDeps,
    [screenDeps, drawerNavigation],
  );
  const [state, model] = useScreenModel(() => new SideMenuModel(deps));
  const insets = useSafeAreaInsets();
  // Closed, the menu lies off-screen: nothing in it may take focus or be read out.
  const status = drawerStatusOf(props.state);
  const hidden = useHiddenPanel(status === 'closed');
  // Opened from the keyboard, the menu takes the focus, beginning at its close control.
  const closeRef = useRef<View>(null);
  useEffect(() => {
    if (status === 'open' && Platform.OS === 'web') closeRef.current?.focus();
    // The drawer's full-screen close area answers a click beside the menu; the keyboard has
    // "Fechar menu" and Escape, so the area takes no Tab stop.
    if (Platform.OS === 'web')
      document
        .querySelectorAll<HTMLElement>('button[aria-label="Fechar o menu"]')
        .forEach((area) => (area.tabIndex = -1));
  }, [status]);

  useFocusEffect(
    useCallback(() => {
      void model.getUser();
    }, [model]),
  );

  return (
    <View style={styles.menu} role="navigation" {...hidden}>
      <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
        <View style={styles.bandTop}>
          <Image
            source={logo2}
            style={styles.logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Torvi Mesko"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar menu"
            onPress={() => model.closeMenu()}
            ref={closeRef}
            style={styles.close}
          >
            <MaterialIcons name="close" size={28} color={colors.onAccent} />
          </Pressable>
        </View>
        <Text style={styles.usuario} numberOfLines={2}>
          {state.usuario}
        </Text>
      </View>
      <View accessibilityRole="menu" accessibilityLabel="Menu">
        <Entry label="Configurações" icon="settings" onPress={() => model.openConfiguracoes()} />
        <Entry label="Sair" icon="logout" onPress={() => void model.logout()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.accent, paddingHorizontal: 16, paddingBottom: 16 },
  bandTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  logo: { width: 56, height: 56 },
  // 48 × 48 around the icon; the negative margins keep the icon where it was drawn.
  close: {
    width: 48,
    height: 48,
    margin: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  usuario: { color: colors.onAccent, fontSize: 19, fontWeight: 'bold', marginTop: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  entryText: { fontSize: 16, color: colors.text, marginLeft: 16 },
  pressed: { backgroundColor: colors.background },
});
