/*
 * Answers three read calls that touch no order: a fixed "OK", the version constant and the app
 * settings, each passed through positional as plain values in result.
 */
import { serverMethods } from '@torvimesko/protocol';
import { appSettingKeys } from '../db/settings';
import { type MethodContext, type MethodTable, positional } from './types';

export const SERVER_VERSION = '2022.0.0.3';

export function connectionMethods({ settings }: MethodContext): MethodTable {
  return {
    TesteConexao: {
      access: 'read',
      params: serverMethods.TesteConexao,
      handle: () => positional('OK'),
    },
    VersaoTorviMovel: {
      access: 'read',
      params: serverMethods.VersaoTorviMovel,
      handle: () => positional(SERVER_VERSION),
    },
    Mesko_CarregaConfig: {
      access: 'read',
      params: serverMethods.Mesko_CarregaConfig,
      // Answer positions follow the order of appSettingKeys, so reordering that list moves every
      // value after the change.
      handle: () => positional(...appSettingKeys.map((k) => settings.get(k))),
    },
  };
}
