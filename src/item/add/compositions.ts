import { ask, reads, writes } from '../../server/methods';
import type { ModelDeps } from '../../app/deps';
import type { ActionKeys } from '../../server/actionKeys';
import { asText, positional, readRowList, type Envelope } from '../../server/envelope';
import { isZeroFlag } from './amounts';
import { toComposition, toPart } from '../../server/methods/compositions';
import type { AddItemState, CompositionPart } from './types';

export const MSG_COMPOSICAO = 'Ocorreu um erro ao realizar a composição do item!';

/** What the composition flow needs from the add-item screen. */
export interface CompositionHost {
  getState(): AddItemState;
  setState(patch: Partial<AddItemState>): void;
  deps: Pick<ModelDeps, 'sdk' | 'toast'>;
  gravaItem(): Promise<void>;
  /** Starts the save whose keys the composition's records go with. */
  beginSave(): void;
  saveKeys: ActionKeys;
}

/** The whole quantity recorded with a composition: the fraction dropped (2.50 → 2). */
export function wholeQuantity(qtd: number | string): string {
  const n = Math.trunc(Number(qtd));
  return String(Number.isFinite(n) ? n : 0);
}

/**
 * Compositions of the add-item screen: the check after "Continuar", the two dialogs, and the
 * recording of the composition and its kept parts before the item's save.
 */
export class CompositionFlow {
  constructor(private readonly host: CompositionHost) {}

  private get state(): AddItemState {
    return this.host.getState();
  }

  private set(patch: Partial<AddItemState>): void {
    this.host.setState(patch);
  }

  async temComposicao(id: string): Promise<Envelope | undefined> {
    const outcome = await ask(this.host.deps.sdk, reads.compositions(id));
    return outcome.ok && outcome.envelope.result ? outcome.envelope : undefined;
  }

  async buscaComposicao(id: string): Promise<CompositionPart[]> {
    const outcome = await ask(this.host.deps.sdk, reads.compositionParts(id));
    if (!outcome.ok) return [];
    return (readRowList(outcome.envelope) ?? []).map(toPart);
  }

  /** Runs with the busy overlay shown, right after "Continuar". */
  async check(): Promise<void> {
    const answer = await this.temComposicao(this.state.item.id_identificador);
    if (!answer) {
      this.set({ spinner: false, modalIensComposto: false });
      return;
    }
    const found = (readRowList(answer) ?? []).map(toComposition);
    if (found.length === 0) {
      await this.host.gravaItem();
      return;
    }
    if (found.length === 1) {
      const parts = await this.buscaComposicao(asText(found[0].id_composicao));
      this.set({
        isComposto: true,
        itensComposicao: parts,
        spinner: false,
        modalIensComposto: true,
      });
      return;
    }
    this.set({ isComposto: true, composicoes: found, spinner: false, modalComposicoes: true });
  }

  /** A card of the composition dialog was touched. */
  async selecionarComposicao(id: unknown): Promise<void> {
    this.set({ spinner: true });
    const parts = await this.buscaComposicao(asText(id));
    this.set({
      itensComposicao: parts,
      modalComposicoes: false,
      modalIensComposto: true,
      spinner: false,
    });
  }

  fecharComposicoes(): void {
    this.set({ modalComposicoes: false });
  }

  fecharItensComposicao(): void {
    this.set({ modalIensComposto: false });
  }

  toggleIgnorarProduto(position: number): void {
    this.set({
      itensComposicao: this.state.itensComposicao.map((part, i) =>
        i === position ? { ...part, ativo: !part.ativo } : part,
      ),
    });
  }

  /** "Confirmar" of the parts dialog: the composition, each kept part in order, then the save. */
  async gravaComposicao(): Promise<void> {
    const { sdk } = this.host.deps;
    const keys = this.host.saveKeys;
    this.set({ spinner: true });
    const s = this.state;
    const quantity = wholeQuantity(s.qtd);
    this.host.beginSave();
    const recorded = await keys.write(
      sdk,
      writes.saveComposition(String(s.isComposto), s.item.id_identificador, quantity),
    );
    const id = recorded.ok ? positional(recorded.envelope, 1) : undefined;
    if (id === undefined || id === null || isZeroFlag(id)) {
      keys.endUnlessLost(recorded);
      // A refusal with a reason (the product was taken off the menu) shows the reason.
      this.fail(recorded.ok ? asText(positional(recorded.envelope, 0)) : '');
      return;
    }
    // Each confirmation names the parts switched off now, so a retried save lists each once.
    const removed: string[] = [];
    for (const part of s.itensComposicao) {
      if (!part.ativo) {
        removed.push(asText(part.identificador));
        continue;
      }
      const sent = await keys.write(
        sdk,
        writes.saveCompositionPart(asText(id), asText(part.id_itemcomp), quantity),
      );
      if (!sent.ok) {
        keys.endUnlessLost(sent);
        this.fail();
        return;
      }
    }
    this.set({ itensRemovidoComposicao: removed });
    await this.host.gravaItem();
  }

  private fail(reason = ''): void {
    this.set({ spinner: false });
    this.host.deps.toast.show(reason.trim() || MSG_COMPOSICAO);
  }
}
