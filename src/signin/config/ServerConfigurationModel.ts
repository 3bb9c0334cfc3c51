import type { ModelDeps } from '../../app/deps';
import { ScreenModel } from '../../app/ScreenModel';
import { readSetting, settings, writeSwitch } from '../../store/settings';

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
  host: settings.host.initial,
  port: settings.port.initial,
  ignorarProduto: false,
  categorias: false,
  action: false,
  versaoTorviMovel: '',
};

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
    const ignorar = await readSetting(this.deps.store, settings.ignorarProdutos);
    if (settings.ignorarProdutos.isOn(ignorar)) this.setState({ ignorarProduto: true });
    const versao = await readSetting(this.deps.store, settings.versaoTorviMovel);
    if (versao !== undefined) this.setState({ versaoTorviMovel: versao });
  }

  async getConfigCategorias(): Promise<void> {
    const categorias = await readSetting(this.deps.store, settings.categorias);
    if (settings.categorias.isOn(categorias)) this.setState({ categorias: true });
  }

  async getConection(): Promise<void> {
    // A failed read keeps the field's start value, like an absent key.
    const host = await readSetting(this.deps.store, settings.host);
    if (host !== undefined) this.setState({ host });
    const port = await readSetting(this.deps.store, settings.port);
    if (port !== undefined) this.setState({ port });
  }

  async toggleIgnorarProduto(value: boolean): Promise<void> {
    await writeSwitch(this.deps.store, settings.ignorarProdutos, value);
    this.setState({ ignorarProduto: value });
  }

  async toggleCategorias(value: boolean): Promise<void> {
    await writeSwitch(this.deps.store, settings.categorias, value);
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
    await this.deps.store.set(settings.host.key, host);
    await this.deps.store.set(settings.port.key, port);
    const storedHost = await readSetting(this.deps.store, settings.host);
    const storedPort = await readSetting(this.deps.store, settings.port);
    if (storedHost !== undefined && storedPort !== undefined) {
      this.deps.nav.navigate('TestConfiguration');
    }
  }
}
