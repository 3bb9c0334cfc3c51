import { ask, reads } from '../../server/methods';
import type { ModelDeps } from '../../app/deps';
import { isSignedIn as readSignedIn } from '../../app/isSignedIn';
import { ScreenModel } from '../../app/ScreenModel';
import type { Envelope } from '../../server/envelope';
import { SERVER_SETTING_KEYS, VERSAOTORVIMOVEL } from '../../store/keys';
import { readSettings, readVersion, VERSAO_TORVI_MOVEL } from '../../server/methods/settings';

export { settingText, VERSAO_TORVI_MOVEL } from '../../server/methods/settings';

export const VERSION_NOTICE_MS = 9000;

export const MSG_CONECTADO = 'Conectado ao servidor.';
export const MSG_ERRO_CONEXAO =
  'Ocorreu um erro durante a conexão com o servidor, favor verificar IP e Porta, ou se o aplicativo TorviMóvel está sendo executado em seu servidor.';

/** The version notice; an answer without a version shows "não informada" in its place. */
export function versionNotice(serverVersion: string | undefined): string {
  return `Versão do Torvi Móvel em uso: ${serverVersion ?? 'não informada'} / Versão Atualizada: ${VERSAO_TORVI_MOVEL}`;
}

/**
 * The first screen of both tables: on every focus it downloads the server's settings and tests
 * the server, then sends the user on. It never stops work under way: a late settings or version
 * answer is still stored after the user has moved on.
 */
export class ConnectionTestModel extends ScreenModel<Record<string, never>> {
  constructor(
    private readonly deps: ModelDeps,
    private readonly isSignedIn: () => Promise<boolean> = readSignedIn,
  ) {
    super({}, deps.clock);
  }

  /** Runs on every gain of focus: the download and the test side by side. */
  onFocus(): void {
    void this.getCnfig();
    void this.testConection();
  }

  /** The six settings by position, or undefined when the answer lacks any of them. */
  tratsConfig(envelope: Envelope): string[] | undefined {
    return readSettings(envelope);
  }

  async getCnfig(): Promise<void> {
    const outcome = await ask(this.deps.sdk, reads.serverSettings());
    if (!outcome.ok) return;
    const texts = this.tratsConfig(outcome.envelope);
    if (!texts) return;
    for (let i = 0; i < texts.length; i++) {
      await this.deps.store.set(SERVER_SETTING_KEYS[i], texts[i]);
    }
  }

  async testConection(): Promise<void> {
    const outcome = await ask(this.deps.sdk, reads.connectionTest());
    if (!outcome.ok) return this.connectionFailed();
    this.deps.toast.show(MSG_CONECTADO);
    void this.getVersionTorviMovel();
    let signed: boolean;
    try {
      signed = await this.isSignedIn();
    } catch {
      return this.connectionFailed();
    }
    this.open(signed ? 'NewTable' : 'Login');
  }

  async getVersionTorviMovel(): Promise<void> {
    const outcome = await ask(this.deps.sdk, reads.serverVersion());
    if (!outcome.ok) return;
    await this.deps.store.set(VERSAOTORVIMOVEL, VERSAO_TORVI_MOVEL);
    if (!outcome.envelope.result) return;
    const text = readVersion(outcome.envelope);
    if (text !== VERSAO_TORVI_MOVEL) {
      this.deps.toast.show(versionNotice(text), VERSION_NOTICE_MS);
    }
  }

  private connectionFailed(): void {
    this.deps.toast.show(MSG_ERRO_CONEXAO);
    this.open('ServerConfiguration');
  }

  /** A screen that has already closed no longer moves the user. */
  private open(name: 'NewTable' | 'Login' | 'ServerConfiguration'): void {
    if (!this.isDisposed) this.deps.nav.navigate(name);
  }
}
