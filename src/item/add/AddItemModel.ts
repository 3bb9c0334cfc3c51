import { ask, readLaunchedLines, reads, writes } from '../../server/methods';
import { ScreenModel } from '../../app/ScreenModel';
import type { ModelDeps } from '../../app/deps';
import { convertFloat, numberToReal } from '../../format';
import { ActionKeys, lostConnection, mayHaveBeenDone } from '../../server/actionKeys';
import { asText, positional } from '../../server/envelope';
import { MSG_SEM_CONEXAO } from '../../server/failure';
import { isPathStep } from '../../server/encodeSegment';
import { readSetting, settings } from '../../store/settings';
import { MSG_ERRO_GENERICO } from '../messages';
import { grossTotal, isZeroFlag, toPlaces } from './amounts';
import { CompositionFlow } from './compositions';
import { initialAddItemState, type AddItemParams, type AddItemState } from './types';

export { MSG_ERRO_GENERICO };
export const MSG_VALOR = 'Valor deve ser maior que zero!';
export const MSG_DESCONTO =
  'Valor do desconto não pode ser igual ou superior ao valor total do item!';
export const MSG_ADICIONADO = 'Adicionado com sucesso!';
export const MSG_JA_GRAVADO = 'O item já estava gravado.';
export const MSG_OBS_INVALIDA = 'Observação inválida! Uma observação não pode ser só "." ou "..".';
const RECOMPUTE_MS = 1000;
const LONG_TOAST_MS = 3500;

type Config = Pick<
  AddItemState,
  'casasDecimaisQuantidade' | 'casasDecimaisPreco' | 'informarVlrUnit'
>;

/** What the first showing reads: the three settings, in this order, then the employee. */
export type StartReading = Config & { usuario: string | undefined };

async function readConfig(store: ModelDeps['store']): Promise<Config> {
  const casasDecimaisQuantidade = await readSetting(store, settings.casasDecimaisQuantidade);
  const casasDecimaisPreco = await readSetting(store, settings.casasDecimaisPreco);
  const informarVlrUnit = await readSetting(store, settings.informarVlrUnit);
  return { casasDecimaisQuantidade, casasDecimaisPreco, informarVlrUnit };
}

async function readStart(store: ModelDeps['store']): Promise<StartReading> {
  const config = await readConfig(store);
  return { ...config, usuario: await readSetting(store, settings.userId) };
}

/** The settings applied: the product's price taken to the price decimals. */
function configPatch(state: AddItemState, config: Config): Partial<AddItemState> {
  const { casasDecimaisPreco } = config;
  const price = Number(
    convertFloat(numberToReal(state.item.prc_venda, casasDecimaisPreco), casasDecimaisPreco),
  );
  // A price the product list could not write as a number counts as 0.
  return { ...config, prc_venda: Number.isFinite(price) ? price : 0 };
}

/** The first showing's outcome: the settings, the employee when one is stored, the first total. */
function startPatch(state: AddItemState, read: StartReading): Partial<AddItemState> {
  const { usuario, ...config } = read;
  const patch: Partial<AddItemState> = configPatch(state, config);
  if (usuario !== undefined) patch.usuario = usuario;
  const next = { ...state, ...patch };
  patch.total = grossTotal(next.prc_venda, next.qtd, next.casasDecimaisPreco);
  return patch;
}

/**
 * The add-item screen: quantity, unit price, discount and note of one product, and its save
 * on the order. Composite products pass through `compositions` between "Continuar" and the save.
 */
export class AddItemModel extends ScreenModel<AddItemState> {
  readonly compositions: CompositionFlow;
  /** The keys of the save (its composition and the item), kept while its outcome is unknown. */
  readonly saveKeys = new ActionKeys();
  /**
   * The last save whose answer was lost, with the order's item ids from before it was sent when
   * the server is known not to keep first answers: a press again then looks before it saves.
   */
  private lostSave?: { request: string; before?: ReadonlySet<string> };
  /** What `readAhead` read, for this model's opening in place (`openBuiltAhead`). */
  aheadReading?: StartReading;

  constructor(
    private readonly deps: ModelDeps,
    params: AddItemParams,
  ) {
    super(initialAddItemState(params), deps.clock);
    this.compositions = new CompositionFlow({
      getState: () => this.state,
      setState: (patch) => this.setState(patch),
      deps,
      gravaItem: () => this.gravaItem(),
      beginSave: () => this.beginSave(),
      saveKeys: this.saveKeys,
    });
  }

  /** Starts the save, or goes on with the unfinished one when nothing of it has changed. */
  beginSave(): void {
    const s = this.state;
    this.saveKeys.begin(
      s.pedido_id,
      s.item.id_identificador,
      s.qtd,
      s.prc_venda,
      s.desconto,
      s.obs,
      s.usuario,
      s.isComposto,
      s.itensComposicao.map((p) => [p.id_itemcomp, p.ativo]),
    );
  }

  /**
   * First showing: settings, then the employee, then the first total, read in that order and
   * shown together, so the screen draws once more after it appears instead of three times.
   */
  async start(): Promise<void> {
    const read = await readStart(this.deps.store);
    const patch = startPatch(this.state, read);
    // Opened with these same readings, the screen already shows them: nothing to draw again.
    const keys = Object.keys(patch) as (keyof AddItemState)[];
    if (keys.every((k) => Object.is(patch[k], this.state[k]))) return;
    this.setState(patch);
  }

  /**
   * A model made for a screen built ahead (never opened, never started) takes its product in
   * place, so the screen keeps its handlers and draws only what the product changes. With what
   * `readAhead` read (the settings and the employee), it opens showing what its first showing
   * would show; `start` still reads them again. Called while the screen draws: the view reads the
   * state right after.
   */
  openBuiltAhead(params: AddItemParams): void {
    const initial = initialAddItemState(params);
    const read = this.aheadReading;
    this.replaceStateUnseen(read ? { ...initial, ...startPatch(initial, read) } : initial);
  }

  /** For a screen built ahead: reads what its first showing will read, and keeps it. */
  async readAhead(): Promise<void> {
    const read = await readStart(this.deps.store);
    if (!this.isDisposed) this.aheadReading = read;
  }

  async getConfig(): Promise<void> {
    this.setState(configPatch(this.state, await readConfig(this.deps.store)));
  }

  async getUser(): Promise<void> {
    const usuario = await readSetting(this.deps.store, settings.userId);
    if (usuario !== undefined) this.setState({ usuario });
  }

  /** Recomputes the gross total from the price and quantity of this moment. */
  total(): void {
    this.setState({ total: this.currentGross() });
  }

  private currentGross(): string {
    const s = this.state;
    return grossTotal(s.prc_venda, s.qtd, s.casasDecimaisPreco);
  }

  handleQtd(text: string): void {
    this.setState({ qtd: convertFloat(text, this.state.casasDecimaisQuantidade) });
    this.total();
  }

  removeItem(): void {
    const places = this.state.casasDecimaisQuantidade;
    const next = toPlaces(this.state.qtd, places) - 1;
    this.handleQtd(next <= 0 ? '0' : numberToReal(next, places));
  }

  addItem(): void {
    const places = this.state.casasDecimaisQuantidade;
    this.handleQtd(numberToReal(toPlaces(this.state.qtd, places) + 1, places));
  }

  handleValor(text: string): void {
    const value = Number(convertFloat(text, this.state.casasDecimaisPreco));
    if (!(value > 0)) {
      this.deps.toast.show(MSG_VALOR);
      return;
    }
    this.setState({ prc_venda: value });
    this.after(RECOMPUTE_MS, () => this.total());
  }

  handleDesconto(text: string): void {
    const desconto = convertFloat(text, this.state.casasDecimaisPreco);
    if (Number(desconto) >= Number(this.state.total)) {
      this.deps.toast.show(MSG_DESCONTO);
      return;
    }
    this.setState({ desconto });
    this.after(RECOMPUTE_MS, () => this.total());
  }

  handleObs(obs: string): void {
    this.setState({ obs });
  }

  /** Back arrow: the order screen again, nothing saved. */
  voltar(): void {
    this.backToOrder();
  }

  /** "Continuar". */
  async continuar(): Promise<void> {
    // A discount accepted earlier may have outgrown the gross total after the quantity or the
    // price went down; the item would be recorded with a negative amount. A zero quantity keeps
    // its own silent stop in the save, so it is not refused here.
    const s = this.state;
    const desconto = Number(s.desconto);
    if (Number(s.qtd) !== 0 && desconto > 0 && desconto >= Number(this.currentGross())) {
      this.deps.toast.show(MSG_DESCONTO);
      return;
    }
    this.setState({ spinner: true });
    await this.addProcut();
  }

  /** The composition check; a product without compositions is saved at once. */
  async addProcut(): Promise<void> {
    await this.compositions.check();
  }

  async gravaItem(): Promise<void> {
    const s = this.state;
    const stop = { spinner: false, modalIensComposto: false };
    const quantity = Number(s.qtd);
    if (quantity === 0) {
      this.setState(stop);
      return;
    }
    if (s.item.vendaFracionada === 'N' && !Number.isInteger(quantity)) {
      this.deps.toast.show(
        `Não é permitida a venda fracionada para a unidade de medida ${s.item.unidade}!`,
        LONG_TOAST_MS,
      );
      this.setState(stop);
      return;
    }
    if (isPathStep(s.obs)) {
      // The client refuses to send such a note; say so, and keep the screen to mend it.
      this.deps.toast.show(MSG_OBS_INVALIDA);
      this.setState(stop);
      return;
    }
    const params: Parameters<typeof writes.saveItem> = [
      String(s.pedido_id),
      s.item.id_identificador,
      String(s.qtd),
      numberToReal(s.prc_venda, s.casasDecimaisPreco),
      String(s.desconto),
      s.obs,
      s.usuario ?? '',
      s.itensRemovidoComposicao.join(','),
    ];
    this.beginSave();
    const request = JSON.stringify(params);
    const lost = this.lostSave?.request === request ? this.lostSave : undefined;
    let before = lost?.before;
    if (before && (await this.savedSince(before))) {
      this.saveKeys.end();
      this.lostSave = undefined;
      this.leaveSaved(MSG_JA_GRAVADO);
      return;
    }
    if (!lost && (await this.deps.sdk.repeatSafety()) === 'unsafe') before = await this.itemIds();
    const outcome = await this.saveKeys.write(this.deps.sdk, writes.saveItem(...params));
    if (mayHaveBeenDone(outcome)) this.lostSave = { request, before };
    else {
      this.lostSave = undefined;
      this.saveKeys.end();
    }
    if (!outcome.ok || !outcome.envelope.result) {
      // The waiter can press again. An open parts dialog stays open.
      if (lostConnection(outcome)) this.deps.toast.show(MSG_SEM_CONEXAO);
      this.setState({ spinner: false });
      return;
    }
    if (isZeroFlag(positional(outcome.envelope, 1))) {
      // A refusal always says something, even when the server sent no text.
      const reason = asText(positional(outcome.envelope, 0)) || MSG_ERRO_GENERICO;
      this.deps.toast.show(reason, LONG_TOAST_MS);
      this.setState({ spinner: false });
      return;
    }
    this.leaveSaved(MSG_ADICIONADO);
  }

  /** The ids of the order's items now; undefined when they cannot be read. */
  private async itemIds(): Promise<ReadonlySet<string> | undefined> {
    const outcome = await ask(this.deps.sdk, reads.orderItems(String(this.state.pedido_id)));
    const lines = outcome.ok ? readLaunchedLines(outcome.envelope) : undefined;
    return lines && new Set(lines.map((l) => l.id));
  }

  /** Whether the order holds, among items it did not hold `before`, the one this screen sends. */
  private async savedSince(before: ReadonlySet<string>): Promise<boolean> {
    const s = this.state;
    const outcome = await ask(this.deps.sdk, reads.orderItems(String(s.pedido_id)));
    const lines = outcome.ok ? readLaunchedLines(outcome.envelope) : undefined;
    return (lines ?? []).some(
      (l) =>
        !before.has(l.id) &&
        !l.cancelled &&
        l.product === s.item.id_identificador &&
        l.qtd === Number(s.qtd) &&
        l.note.trim() === s.obs.trim(),
    );
  }

  /** The item is on the order: back to it with the message. */
  private leaveSaved(message: string): void {
    this.backToOrder();
    this.deps.toast.show(message);
    this.after(RECOMPUTE_MS, () => {
      this.setState({ spinner: false });
      this.backToOrder();
    });
  }

  private backToOrder(): void {
    const { numero, pedido_id } = this.state;
    this.deps.nav.navigate('EditTable', { numero, pedido_id });
  }
}
