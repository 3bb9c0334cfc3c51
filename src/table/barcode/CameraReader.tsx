/*
 * Shows exactly one of four views, tested in this order: permission still loading, permission not
 * granted, camera failed to start, live picture. Permission comes from expo-camera's hook, while
 * everything else comes in as `state` and goes out through the callbacks, so the component keeps
 * no state of its own.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { Linking, Platform, StyleSheet, Text, View } from 'react-native';
import { PressTarget } from '../../ui/PressTarget';
import { colors } from '../../ui/colors';
import { ALL_BARCODE_TYPES } from './barcodeTypes';
import { ReaderNotice } from './ReaderNotice';
import type { BarCodeState, ScannedCode } from './BarCodeModel';

export interface CameraReaderProps {
  state: BarCodeState;
  onScanned: (code: ScannedCode) => void;
  onCameraError: () => void;
  onRetry: () => void;
  onRefocus: () => void;
}

/** The live camera reading codes, or what to do when the camera cannot be used. */
export default function CameraReader({
  state,
  onScanned,
  onCameraError,
  onRetry,
  onRefocus,
}: CameraReaderProps) {
  const [permission, requestPermission] = useCameraPermissions();

  // Asks unprompted only while the status is "undetermined". After a refusal that still allows
  // asking, status "denied", nothing happens until the button is pressed, so the user is not asked
  // again on each render.
  useEffect(() => {
    if (
      permission &&
      !permission.granted &&
      permission.canAskAgain &&
      permission.status === 'undetermined'
    ) {
      void requestPermission();
    }
  }, [permission, requestPermission]);

  // The hook gives null until the current permission is known; reading `granted` before that would
  // throw.
  if (!permission) {
    return <ReaderNotice text="Abrindo a câmera..." />;
  }

  if (!permission.granted) {
    // On the web a final refusal still leads to another request, as the settings are opened only
    // on other platforms.
    const blocked = !permission.canAskAgain && Platform.OS !== 'web';
    return (
      <ReaderNotice
        text={
          blocked
            ? 'O acesso à câmera foi negado. Libere a câmera para o aplicativo nas configurações do aparelho para ler códigos de barras.'
            : 'O aplicativo precisa da câmera para ler códigos de barras. Permita o acesso à câmera.'
        }
        action={{
          label: blocked ? 'Abrir configurações' : 'Permitir câmera',
          onPress: () => {
            if (blocked) void Linking.openSettings();
            else void requestPermission();
          },
        }}
      />
    );
  }

  if (state.cameraError) {
    return (
      <ReaderNotice
        text="Não foi possível abrir a câmera. Verifique se o aparelho tem uma câmera disponível e se ela não está em uso por outro aplicativo."
        action={{ label: 'Tentar novamente', onPress: onRetry }}
      />
    );
  }

  // A retry raises `cameraKey`, say from 0 to 1, and the changed key makes React discard the old
  // `CameraView` and mount a new one. Once `lido` is set the scan handler is withdrawn, so the
  // camera stops reporting codes while the screen is being left.
  return (
    <View style={styles.fill}>
      <PressTarget
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel="Focar a câmera"
        onPress={onRefocus}
      >
        <CameraView
          key={state.cameraKey}
          style={styles.fill}
          facing="back"
          flash="auto"
          autofocus={state.autofocus}
          mirror={false}
          mute
          barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
          onBarcodeScanned={state.lido ? undefined : onScanned}
          onMountError={onCameraError}
        />
      </PressTarget>
      <Text style={styles.hint} pointerEvents="none">
        Por favor, leia o código de barras.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: {
    position: 'absolute',
    top: 24,
    left: 16,
    right: 16,
    textAlign: 'center',
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowRadius: 4,
  },
});
