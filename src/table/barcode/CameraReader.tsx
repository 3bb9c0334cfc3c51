import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { ALL_BARCODE_TYPES } from './barcodeTypes';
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

  if (!permission) {
    return <Notice text="Abrindo a câmera..." />;
  }

  if (!permission.granted) {
    const blocked = !permission.canAskAgain && Platform.OS !== 'web';
    return (
      <Notice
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
      <Notice
        text="Não foi possível abrir a câmera. Verifique se o aparelho tem uma câmera disponível e se ela não está em uso por outro aplicativo."
        action={{ label: 'Tentar novamente', onPress: onRetry }}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <Pressable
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
      </Pressable>
      <Text style={styles.hint} pointerEvents="none">
        Por favor, leia o código de barras.
      </Text>
    </View>
  );
}

function Notice({
  text,
  action,
}: {
  text: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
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
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  noticeText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 12,
    minHeight: 48,
  },
  // White on the accent only reads as large bold type.
  buttonText: { color: colors.white, fontSize: 19, fontWeight: 'bold' },
});
