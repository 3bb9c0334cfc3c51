import type { ModelDeps } from '../../app/deps';
import { ScreenModel } from '../../app/ScreenModel';
import { textOf, type StoreValue } from '../../store/LocalStore';
import { CATEGORIAS, HOST, IGNORAR_PRODUTOS, PORT, VERSAOTORVIMOVEL } from '../../store/keys';

export interface ServerConfigurationState {
  host: string;
  port: string;
  ignorarProduto: boolean;
  categorias: boolean;
  /** Set by the first "Testar Conexão": empty fields then carry error marks. */
  action: boolean;
  versaoTorviMovel: string;
}

const initialState: ServerConfigurationState = {
  host: '127.0.0.1',
  port: '8080',
  ignorarProduto: false,
  categorias: false,
  action: false,
  versaoTorviMovel: '',
};

/** A stored switch counts as on when its text is "true" or "1". */
function isOn(value: StoreValue): boolean {
  return value === 'true' || value === '1';
}

/**
 * Host, port and the two display switches of the device. The switches are stored as soon as they
 * change; host and port only when the user asks for a test.
 */
export class ServerConfigurationModel extends ScreenModel<ServerConfigurationState> {
  private loaded = false;

  constructor(private readonly deps: ModelDeps) {
    super(initialState, deps.clock);
  }

  /** The three loads of the first showing, side by side; later calls do nothing. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loaded = true;
    return Promise.all([
      this.getConfigIgnorarProduto(),
      this.getConfigCategorias(),
      this.getConection(),
    ]).then(() => undefined);
  }

  async getConfigIgnorarProduto(): Promise<void> {
    // A load only turns a switch on, never off.
    if (isOn(await this.deps.store.get(IGNORAR_PRODUTOS))) this.setState({ ignorarProduto: true });
    const versao = textOf(await this.deps.store.get(VERSAOTORVIMOVEL));
    if (versao !== undefined) this.setState({ versaoTorviMovel: versao });
  }

  async getConfigCategorias(): Promise<void> {
    if (isOn(await this.deps.store.get(CATEGORIAS))) this.setState({ categorias: true });
  }

  async getConection(): Promise<void> {
    // A failed read keeps the field's start value, like an absent key.
    const host = textOf(await this.deps.store.get(HOST));
    if (host !== undefined) this.setState({ host });
    const port = textOf(await this.deps.store.get(PORT));
    if (port !== undefined) this.setState({ port });
  }

  async toggleIgnorarProduto(value: boolean): Promise<void> {
    await this.deps.store.set(IGNORAR_PRODUTOS, value ? 'true' : 'false');
    this.setState({ ignorarProduto: value });
  }

  async toggleCategorias(value: boolean): Promise<void> {
    await this.deps.store.set(CATEGORIAS, value ? 'true' : 'false');
    this.setState({ categorias: value });
  }

  /**
   * "Verificar servidor": the read-only check of the host and port typed, in the table this screen
   * was opened in (`Configuracoes` is its signed-in name). Nothing is stored.
   */
  verificarServidor(routeName: string): void {
    const { host, port } = this.state;
    this.deps.nav.navigate(routeName === 'Configuracoes' ? 'VerificarServidor' : 'ServerCheck', {
      host,
      port,
    });
  }

  /** The header's back arrow; typed values not yet tested are dropped. */
  goBack(): void {
    this.deps.nav.goBack();
  }

  handleHostChange = (host: string): void => this.setState({ host });

  handlePortChange = (port: string): void => this.setState({ port });

  /** Stores host and port (even empty), reads them back and runs the connection test with them. */
  async setConection(): Promise<void> {
    this.setState({ action: true });
    const { host, port } = this.state;
    await this.deps.store.set(HOST, host);
    await this.deps.store.set(PORT, port);
    const storedHost = textOf(await this.deps.store.get(HOST));
    const storedPort = textOf(await this.deps.store.get(PORT));
    if (storedHost !== undefined && storedPort !== undefined) {
      this.deps.nav.navigate('TestConfiguration');
    }
  }
}
