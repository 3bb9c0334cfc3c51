import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { BrandLogo } from './BrandLogo';

/**
 * What the connection test draws: the logo and "Testando conexão...". No state of its own, so
 * the web build also draws it into its page ahead of the script.
 */
export function TestConfigurationView() {
  return (
    <View style={styles.screen} role="main">
      <BrandLogo style={styles.logo} />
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
  text: { color: colors.onAccent, fontWeight: 'bold', fontSize: 19 },
});
