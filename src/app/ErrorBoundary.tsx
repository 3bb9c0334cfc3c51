import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '../ui/Button';
import { colors } from '../ui/colors';

interface Props {
  children: ReactNode;
  /** Back to the first screen: the root is built again from the sign-in check. */
  onRestart: () => void;
}

/** A drawing fault never leaves a blank app: a short message and a way back to the start. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // Logged in every build so the browser tests can tell the boundary fired.
    console.error('Render fault', error instanceof Error ? error.message : String(error));
  }

  private restart = () => {
    this.setState({ failed: false });
    this.props.onRestart();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="render-fault">
        <Text style={styles.text}>Algo deu errado nesta tela.</Text>
        <PrimaryButton label="Voltar ao início" onPress={this.restart} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  text: { fontSize: 18, color: colors.text, marginBottom: 20, textAlign: 'center' },
});
