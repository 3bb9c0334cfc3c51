import * as keys from './keys';
import { textOf, wholeNumberOf, type LocalStore, type StoreValue } from './LocalStore';
import { readSupervisors, type SupervisorRecord } from './supervisors';

/**
 * Every value the device keeps: its key, the type a read gives and how a read is taken. An absent
 * key and a failed read come out alike, as the value the screens treat as unset.
 */
export interface Setting<T> {
  key: string;
  read(value: StoreValue): T;
  /** What a field of it shows while nothing is stored. */
  initial?: string;
  /** For a switch: whether its stored text counts as on. */
  isOn?(text: unknown): boolean;
}

/** A switch's stored text, for the screens that decide later how they count it. */
export type SettingText = string | false;

/** The stored text, or false when the key holds nothing or the read failed. */
export function settingText(value: StoreValue): SettingText {
  return typeof value === 'string' ? value : false;
}

/** The display switches count as on when stored as "true" or "1". */
export function onWhenTrueOrOne(text: unknown): boolean {
  return text === 'true' || text === '1';
}

/** The server's switches, and favourites by category, count as on only as exactly "true". */
export function onWhenTrue(text: unknown): boolean {
  return text === 'true';
}

export const settings = {
  /** Server host as typed; without it a request fails. The configuration field starts so. */
  host: { key: keys.HOST, read: textOf, initial: '127.0.0.1' },
  port: { key: keys.PORT, read: textOf, initial: '8080' },
  /** The signed-in employee's name, id (decimal digits) and supervisor flag ("S" or "N"). */
  userName: { key: keys.USERNAME, read: textOf },
  userId: { key: keys.IDUSER, read: textOf },
  /** Only a flag of exactly "S" spares the employee a supervisor's password. */
  isSupervisor: { key: keys.SUPER_LOGADO, read: (value: StoreValue) => value === 'S' },
  supervisors: { key: keys.usersSuper, read: readSupervisors },
  /** The six server settings, stored by the connection test. */
  senhaSupervisorDesc: { key: keys.senhaSupervisorDesc, read: textOf },
  senhaSupervisorCanc: { key: keys.senhaSupervisorCanc, read: settingText },
  /** Numbers of decimals; absent gives NaN, which the formats count as none. */
  casasDecimaisQuantidade: { key: keys.casasDecimaisQuantidade, read: wholeNumberOf },
  casasDecimaisPreco: { key: keys.casasDecimaisPreco, read: wholeNumberOf },
  informarVlrUnit: { key: keys.informarVlrUnit, read: settingText },
  sempreImprimir: { key: keys.sempreImprimir, read: (value: StoreValue) => onWhenTrue(value) },
  /** The two display switches of the configuration screen. */
  ignorarProdutos: { key: keys.IGNORAR_PRODUTOS, read: settingText, isOn: onWhenTrueOrOne },
  categorias: { key: keys.CATEGORIAS, read: settingText, isOn: onWhenTrueOrOne },
  versaoTorviMovel: { key: keys.VERSAOTORVIMOVEL, read: textOf },
} as const satisfies Record<string, Setting<unknown>>;

export type { SupervisorRecord };

/** Reads a setting afresh from the store (nothing is kept in memory). */
export async function readSetting<T>(
  store: Pick<LocalStore, 'get'>,
  setting: Setting<T>,
): Promise<T> {
  return setting.read(await store.get(setting.key));
}

/** Stores a switch as "true" or "false". */
export function writeSwitch(
  store: Pick<LocalStore, 'set'>,
  setting: Setting<unknown>,
  on: boolean,
) {
  return store.set(setting.key, on ? 'true' : 'false');
}
