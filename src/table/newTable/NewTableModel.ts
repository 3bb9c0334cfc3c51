import { writes } from '../../server/methods';
import { ScreenModel } from '../../app/ScreenModel';
import type { ModelDeps } from '../../app/deps';
import { ActionKeys, lostConnection } from '../../server/actionKeys';
import { MSG_SEM_CONEXAO } from '../../server/failure';
import { asOptionalText, positional } from '../../server/envelope';
import { readSetting, settings } from '../../store/settings';
import { TOAST_MS } from '../../ui/toast';
import { stripIdent } from './stripIdent';

export interface NewTableState {
  numero: string;
  ident: string;
  numPessoas: string;
  usuario: string | null;
  spinner: boolean;
  action: boolean;
}

/** The warning the server gives when another terminal has the order open (its final blank included). */
export const OTHER_TERMINAL_WARNING =
  'Esse registro está sendo usado em outro terminal, se continuar poderá sobrescrever as informações. ';

export const MSG_NUMERO = 'Informe o número da Mesa / Comanda / Pedido!';
export const MSG_IDENT =
  'Quando informado o identificador da mesa/comanda, é necessário que tenha no mínimo 4 caracteres!';
export const MSG_PESSOAS = 'O número de pessoas não pode ser menor que 1!';
export const MSG_ERRO = 'Ocorreu um erro verifique e tente novamente!';
export const MSG_NAO_CADASTRADO = 'Mesa / Comanda não cadastrado!';
export const MSG_COMANDAS = 'Há comandas vínculas nesta mesa, não é possível abri-la.';

/**
 * The back office refuses an opening (an employee deactivated since sign-in) with its reason
 * alone: a one-position answer holding a text.
 */
function refusalOf(result: readonly unknown[]): string | undefined {
  const [reason] = result;
  return result.length === 1 && typeof reason === 'string' && reason.trim() ? reason : undefined;
}

/** Opening a table or tab: the three fields, the checks, and the opening on the back office. */
export class NewTableModel extends ScreenModel<NewTableState> {
  private readonly keys = new ActionKeys();

  constructor(private readonly deps: ModelDeps) {
    super(
      { numero: '', ident: '', numPessoas: '', usuario: null, spinner: false, action: false },
      deps.clock,
    );
  }

  setNumero = (numero: string): void => this.setState({ numero });

  setIdent = (text: string): void => this.setState({ ident: stripIdent(text) });

  setNumPessoas = (numPessoas: string): void => this.setState({ numPessoas });

  /** Each focus reads the signed-in employee again; nothing stored keeps the id held before. */
  async onFocus(): Promise<void> {
    const stored = await readSetting(this.deps.store, settings.userId);
    if (stored !== undefined) this.setState({ usuario: stored });
  }

  /** "Continuar" and the submit key of any field; settles once the answer has been applied. */
  submit = (): Promise<void> => {
    this.setState({ spinner: true, action: true });
    return this.open();
  };

  private refuse(text: string, ms = TOAST_MS): void {
    this.deps.toast.show(text, ms);
    this.setState({ spinner: false });
  }

  async open(): Promise<void> {
    const { numero, ident, numPessoas, usuario } = this.state;
    if (numero === '') return this.refuse(MSG_NUMERO);
    if (ident !== '' && ident.length < 4) return this.refuse(MSG_IDENT);
    if (numPessoas !== '' && Number(numPessoas) < 1) return this.refuse(MSG_PESSOAS);

    const answer = await this.keys.send(
      this.deps.sdk,
      writes.openTable(numero, usuario ?? '', ident, numPessoas),
    );
    if (!answer.ok || !answer.envelope.result) {
      if (lostConnection(answer)) this.deps.toast.show(MSG_SEM_CONEXAO);
      this.after(100, () => this.setState({ spinner: false }));
      return;
    }
    const envelope = answer.envelope;
    if (positional(envelope, 5) === OTHER_TERMINAL_WARNING) {
      this.deps.toast.show(OTHER_TERMINAL_WARNING, 5000);
    }
    const outcome = positional(envelope, 6);
    // Only a number or a text can be an order id; anything else is an answer we cannot use.
    // A number too large for a double reads back as Infinity: no order has that id.
    if (typeof outcome !== 'number' && typeof outcome !== 'string')
      return this.refuse(refusalOf(envelope.result ?? []) ?? MSG_ERRO);
    if (typeof outcome === 'number' && !Number.isFinite(outcome)) return this.refuse(MSG_ERRO);
    const value = Number(outcome);
    if (value === 0) return this.refuse(MSG_NAO_CADASTRADO);
    if (value === -1) return this.refuse(MSG_COMANDAS, 4000);

    this.deps.nav.navigate('EditTable', {
      pedido_id: outcome,
      numero,
      nomeCliente: asOptionalText(positional(envelope, 3)),
    });
    this.after(100, () => this.setState({ spinner: false }));
    this.setState({ numPessoas: '' });
  }
}
