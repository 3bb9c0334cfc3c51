import type { ModelDeps } from '../../app/deps';
import { ScreenModel } from '../../app/ScreenModel';
import type { StoreFailure } from '../../store/LocalStore';
import { readSetting, settings } from '../../store/settings';

export interface SideMenuState {
  /** The signed-in employee's name. */
  usuario: string;
}

/** The drawer's menu: who is signed in, the server configuration and signing out. */
export class SideMenuModel extends ScreenModel<SideMenuState> {
  constructor(private readonly deps: ModelDeps) {
    super({ usuario: '' }, deps.clock);
  }

  /** Runs on every focus of the drawer. An absent or unreadable name keeps the one shown. */
  async getUser(): Promise<void> {
    const nome = await readSetting(this.deps.store, settings.userName);
    if (nome !== undefined) this.setState({ usuario: nome });
  }

  /** Removes only the employee id: name, supervisor flag and supervisors list stay stored. */
  onSignOut(): Promise<StoreFailure | undefined> {
    return this.deps.store.remove(settings.userId.key);
  }

  async logout(): Promise<void> {
    this.deps.nav.closeDrawer();
    await this.onSignOut();
    this.deps.nav.navigate('Login');
  }

  /** Opens the server configuration; the drawer stays open behind it. */
  openConfiguracoes(): void {
    this.deps.nav.navigate('ServerConfiguration');
  }

  closeMenu(): void {
    this.deps.nav.closeDrawer();
  }
}
