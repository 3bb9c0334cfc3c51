import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { BarCodeModel } from './barcode/BarCodeModel';
import { cameraRefusedForOrigin } from './barcode/cameraOrigin';
import { ReaderNotice } from './barcode/ReaderNotice';

export const MSG_CAMERA_ENDERECO_INSEGURO =
  'A câmera só funciona no navegador em endereço seguro (https ou localhost), e este endereço ' +
  'usa http. Volte e digite o código de barras no campo de busca do pedido.';

/**
 * The camera and the decoder load when the reader opens, in a part of the app of their own; the
 * decoder is pointed at its local files before the camera can report a code.
 */
const CameraReader = lazy(async () => {
  const [reader, decoder] = await Promise.all([
    import('./barcode/CameraReader'),
    import('./barcode/prepareDecoder'),
  ]);
  await decoder.prepareDecoder();
  return reader;
});

/** The barcode reader: the first code read goes back to the order screen. */
export function BarCodeScreen() {
  const deps = useModelDeps();
  const [state, model] = useScreenModel(() => new BarCodeModel(deps));
  return (
    <View style={styles.screen} role="main">
      <Header
        title="Leitor"
        subtitle="Código de Barras"
        left={{ icon: 'back', onPress: model.goBack }}
      />
      {cameraRefusedForOrigin() ? (
        <ReaderNotice
          text={MSG_CAMERA_ENDERECO_INSEGURO}
          action={{ label: 'Voltar ao pedido', onPress: model.goBack }}
        />
      ) : (
        <Suspense
          fallback={
            <View style={styles.loading}>
              <ActivityIndicator
                size="large"
                color={colors.accentText}
                accessibilityLabel="Abrindo a câmera"
              />
            </View>
          }
        >
          <CameraReader
            state={state}
            onScanned={model.onBarcodeScanned}
            onCameraError={model.onCameraError}
            onRetry={model.retryCamera}
            onRefocus={model.refocus}
          />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
