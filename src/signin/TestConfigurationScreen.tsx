import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { colors } from '../ui/colors';
import { ConnectionTestModel } from './connection/ConnectionTestModel';
import { logo } from './images';

/** The first screen of both tables: tests the server on every focus and sends the user on. */
export function TestConfigurationScreen() {
  const deps = useModelDeps();
  const [, model] = useScreenModel(() => new ConnectionTestModel(deps));

  useFocusEffect(useCallback(() => model.onFocus(), [model]));

  return (
    <View style={styles.screen} role="main">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Torvi Mesko"
      />
      <Text style={styles.text}>Testando conexão...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.accent,
    alignItems: 'center',
    paddingTop: '25%',
  },
  logo: { width: 240, height: 170, marginBottom: 24 },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 19 },
});
