/*
 * Judges the connection test, the server version and the server settings. Each check makes one
 * timed call, gathers the flaws it sees in a Findings and folds them into one report line. A
 * failed call breaks the connection and settings lines, but only warns on the version line. The
 * connection check also hands back the timed answer, and the settings check the texts it read,
 * which are absent when it stopped early.
 */
import { names, reads } from '../server/methods';
import { positional } from '../server/envelope';
import {
  readSettings,
  readVersion,
  settingText,
  VERSAO_TORVI_MOVEL,
} from '../server/methods/settings';
import { failureWords, timedCall, type CheckContext } from './calls';
import { sample } from './fields';
import { Findings } from './Findings';
import type { CheckLine } from './types';

/**
 * Only the outcome of the call counts here: a 2xx answer whose body is not JSON still passes,
 * because the client reports it as ok with `notJson` set.
 */
export async function checkConnectionTest(ctx: CheckContext) {
  const timed = await timedCall(ctx, reads.connectionTest());
  const f = new Findings();
  if (!timed.ok) {
    f.fail(
      `o aplicativo não passaria do teste de conexão e voltaria à tela de configuração: ${failureWords(timed.failure, ctx.limitMs)}`,
    );
  }
  return {
    timed,
    line: f.line(
      names.connectionTest,
      'o servidor respondeu: o teste de conexão passaria',
      timed,
      ctx.limitMs,
    ),
  };
}

export async function checkVersao(ctx: CheckContext): Promise<CheckLine> {
  const timed = await timedCall(ctx, reads.serverVersion());
  const f = new Findings();
  let okText = `versão ${VERSAO_TORVI_MOVEL}, a esperada pelo aplicativo`;
  if (!timed.ok) {
    f.warn(`a versão não seria conferida: ${failureWords(timed.failure, ctx.limitMs)}`);
  } else if (!timed.envelope.result) {
    f.warn('a versão não seria conferida: a resposta não é JSON com "result"');
  } else {
    const version = readVersion(timed.envelope);
    if (version === undefined) {
      f.warn('o aviso de versão apareceria a cada conexão: falta a versão na posição 0');
    } else if (version !== VERSAO_TORVI_MOVEL) {
      f.warn(
        `o aviso de versão apareceria a cada conexão: o servidor tem a versão "${version}" e o aplicativo espera "${VERSAO_TORVI_MOVEL}"`,
      );
    }
    // A missing or different version has already left a warning, and line() ignores this text once
    // there is one, so it shows only when both versions are equal.
    okText = `versão ${version}, a esperada pelo aplicativo`;
  }
  return f.line(names.serverVersion, okText, timed, ctx.limitMs);
}

/** The six settings: where they are stored and how the app reads each. */
const SETTINGS: readonly { name: string; kind: 'any' | 'switch' | 'decimals' }[] = [
  { name: 'senha de supervisor para desconto', kind: 'any' },
  { name: 'senha de supervisor para cancelar', kind: 'switch' },
  { name: 'casas decimais da quantidade', kind: 'decimals' },
  { name: 'casas decimais do preço', kind: 'decimals' },
  { name: 'informar valor unitário', kind: 'switch' },
  { name: 'sempre imprimir', kind: 'switch' },
];

/** Decimals the screens can show sensibly. */
const MAX_DECIMALS = 10;

export async function checkConfig(
  ctx: CheckContext,
): Promise<{ line: CheckLine; settings?: string[] }> {
  const timed = await timedCall(ctx, reads.serverSettings());
  const f = new Findings();
  const lost = 'as configurações do servidor não seriam gravadas no aparelho';
  if (!timed.ok) {
    f.fail(`${lost}: ${failureWords(timed.failure, ctx.limitMs)}`);
    return { line: f.line(names.serverSettings, '', timed, ctx.limitMs) };
  }
  if (!timed.envelope.result) {
    f.fail(`${lost}: a resposta não é JSON com "result"`);
    return { line: f.line(names.serverSettings, '', timed, ctx.limitMs) };
  }
  const settings = readSettings(timed.envelope);
  if (!settings) {
    // The index in SETTINGS is also the position in the answer, so the order of that table
    // matters. If positions 0 and 1 have text and 2 has none, the message names position 2, "casas
    // decimais da quantidade".
    const missing = SETTINGS.findIndex(
      (_, i) => settingText(positional(timed.envelope, i)) === undefined,
    );
    f.fail(`${lost}: falta a posição ${missing} (${SETTINGS[missing].name})`);
    return { line: f.line(names.serverSettings, '', timed, ctx.limitMs) };
  }
  SETTINGS.forEach(({ name, kind }, i) => {
    const text = settings[i];
    if (kind === 'switch' && text !== 'true' && text !== 'false') {
      f.warn(
        `a posição ${i} (${name}) vale ${sample(text)}: o aplicativo só entende "true" e trataria como desligada`,
      );
    }
    // Both tests are needed: the pattern rejects "", "-1" and "2,5", and the comparison rejects
    // large numbers. "10" passes, "11" warns.
    if (kind === 'decimals' && (!/^\d+$/.test(text) || Number(text) > MAX_DECIMALS)) {
      f.warn(
        `a posição ${i} (${name}) vale ${sample(text)}: deve ser um número de 0 a ${MAX_DECIMALS}`,
      );
    }
  });
  // Settings with odd values are still handed back, since those flaws only warn.
  return {
    line: f.line(
      names.serverSettings,
      'as seis configurações seriam gravadas e lidas',
      timed,
      ctx.limitMs,
    ),
    settings,
  };
}
