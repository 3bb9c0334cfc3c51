import { ScreenModel } from '../../app/ScreenModel';
import type { ModelDeps } from '../../app/deps';

export interface BarCodeState {
  /** A code has been handed to the order screen; later reports are ignored. */
  lido: boolean;
  /** The camera could not start (no camera, or it is in use). */
  cameraError: boolean;
  /** Bumped to start the camera afresh after a failure. */
  cameraKey: number;
  /** Switched off for a moment when the picture is touched: switching it on focuses again. */
  autofocus: 'on' | 'off';
}

/** What the camera reports for a code; only `data` is read. */
export interface ScannedCode {
  data?: unknown;
}

const REFOCUS_MS = 50;

/** The barcode reader: the first code read goes back to the order screen as its `codBarras`. */
export class BarCodeModel extends ScreenModel<BarCodeState> {
  constructor(private readonly deps: ModelDeps) {
    super({ lido: false, cameraError: false, cameraKey: 0, autofocus: 'on' }, deps.clock);
  }

  /** The first report with data returns to the order screen with the text unchanged. */
  onBarcodeScanned = (code: ScannedCode): void => {
    if (this.state.lido) return;
    const data = code?.data;
    if (typeof data !== 'string' || data === '') return;
    this.setState({ lido: true });
    this.deps.nav.navigate('EditTable', { codBarras: data });
  };

  /** The header's back arrow: back to the order screen without a code. */
  goBack = (): void => {
    this.deps.nav.goBack();
  };

  /** Touching the picture focuses the camera again. */
  refocus = (): void => {
    if (this.state.autofocus === 'off') return;
    this.setState({ autofocus: 'off' });
    this.after(REFOCUS_MS, () => this.setState({ autofocus: 'on' }));
  };

  onCameraError = (): void => {
    this.setState({ cameraError: true });
  };

  retryCamera = (): void => {
    this.setState({ cameraError: false, cameraKey: this.state.cameraKey + 1 });
  };
}
