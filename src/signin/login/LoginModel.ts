import { ask, reads } from '../../server/methods';
import type { ModelDeps } from '../../app/deps';
import { ScreenModel } from '../../app/ScreenModel';
import type { Envelope } from '../../server/envelope';
import { IDUSER, SUPER_LOGADO, USERNAME, usersSuper } from '../../store/keys';
import { passwordMatches, preloadPasswordCheck } from '../../app/passwordCheck';
import { employeeIdText, readEmployees, type Employee } from '../../server/methods/employees';

export type { Employee } from '../../server/methods/employees';

export interface LoginState {
  employess: Employee[];
  usuario: number | undefined;
  user: Employee | undefined;
  password: string;
  spinner: boolean;
  /** Set at the first "Acessar": an empty password then carries an error mark. */
  action: boolean;
}

export const MSG_ERRO_BUSCA =
  'Ocorreu um erro na busca dos dados, verifique sua conexão e tente novamente!';
export const MSG_SELECIONE = 'Selecione o usuário!';
export const MSG_INFORME_SENHA = 'Informe a senha!';
export const MSG_INVALIDOS = 'Usuário ou senha inválidos!';

/** The busy overlay stays this long after the answer of a sign-in. */
export const SPINNER_AFTER_MS = 500;

const initialState: LoginState = {
  employess: [],
  usuario: undefined,
  user: undefined,
  password: '',
  spinner: false,
  action: false,
};

/**
 * Sign-in: the employees the server knows, a password checked on the device against the server's
 * digest, and the employee stored before the signed-in table opens. The typed password lives only
 * in this screen's state: it is never stored, shown in a message or logged.
 */
export class LoginModel extends ScreenModel<LoginState> {
  private loaded = false;

  /**
   * `answered`: the list's answer when it had already come back as the screen was built (it was
   * asked for with the connection test); its employees are then in the first drawing, and
   * `getEmployees` goes on with that answer instead of asking again.
   */
  constructor(
    private readonly deps: ModelDeps,
    private readonly answered?: Envelope,
  ) {
    const early = answered && readEmployees(answered);
    super(
      early?.employees.length ? { ...initialState, employess: early.employees } : initialState,
      deps.clock,
    );
  }

  /** Downloads the list once, on the first showing. */
  async getEmployees(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    if (this.answered) return this.tratsRecords(this.answered);
    const outcome = await ask(this.deps.sdk, reads.employees());
    if (!outcome.ok) {
      this.deps.toast.show(MSG_ERRO_BUSCA);
      return;
    }
    await this.tratsRecords(outcome.envelope);
  }

  /**
   * Builds the employee list (rows without a password left out, positions kept consecutive) and
   * stores the supervisors among them. An empty list or missing columns change nothing.
   */
  async tratsRecords(envelope: Envelope): Promise<void> {
    const list = readEmployees(envelope);
    if (!list) return;
    const { employees, supervisors } = list;
    if (employees.length === 0) return;
    // The first drawing may already show this very list (see the constructor).
    if (!sameEmployees(this.state.employess, employees)) this.setState({ employess: employees });
    await this.deps.store.set(usersSuper, JSON.stringify(supervisors));
  }

  handleUsuarioChange = (indice: number): void => {
    const user = this.state.employess.find((e) => e.indice === indice);
    if (!user) return;
    this.setState({ usuario: indice, user });
    // The password comes next: the signed-in table and the digest routine load meanwhile.
    this.deps.nav.prepare?.('SignedIn');
    void preloadPasswordCheck();
  };

  handlePasswordChange = (password: string): void => this.setState({ password });

  /** "Acessar": busy until 500 ms after the answer; the signed-in table opens on success. */
  async acessar(): Promise<void> {
    this.setState({ spinner: true, action: true });
    let signed: boolean;
    try {
      signed = await this.doSignedIn(this.state.user, this.state.password);
    } catch {
      this.setState({ spinner: false });
      return;
    }
    if (signed) this.deps.nav.navigate('SignedIn');
    this.after(SPINNER_AFTER_MS, () => this.setState({ spinner: false }));
  }

  /** Validates, checks the password and stores the employee; false after a refusal's toast. */
  async doSignedIn(user: Employee | undefined, password: string): Promise<boolean> {
    if (!user || !user.nome) return this.refuse(MSG_SELECIONE);
    if (!password) return this.refuse(MSG_INFORME_SENHA);
    try {
      if (!(await passwordMatches(user.nome, password, user.senha))) {
        return this.refuse(MSG_INVALIDOS);
      }
      // Checked before anything is written, so a refused record leaves the store untouched.
      const id = employeeIdText(user.id);
      if (id === undefined) return this.refuse(MSG_INVALIDOS);
      await this.deps.store.set(USERNAME, user.nome);
      await this.deps.store.set(IDUSER, id);
      // A missing flag is stored as "N": only a server "S" grants supervisor rights.
      await this.deps.store.set(SUPER_LOGADO, user.supervisor || 'N');
      return true;
    } catch {
      return this.refuse(MSG_INVALIDOS);
    }
  }

  /** The button "Configurações": the server configuration screen. */
  openConfiguracoes(): void {
    this.deps.nav.navigate('Configuracoes');
  }

  private refuse(message: string): false {
    this.deps.toast.show(message);
    return false;
  }
}

/** The same records, field by field, in the same order. */
function sameEmployees(a: readonly Employee[], b: readonly Employee[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (e, i) =>
        e.nome === b[i].nome &&
        e.id === b[i].id &&
        e.senha === b[i].senha &&
        e.supervisor === b[i].supervisor &&
        e.indice === b[i].indice,
    )
  );
}
