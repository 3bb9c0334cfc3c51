import { positional, type Envelope } from '../envelope';
import { SERVER_SETTING_KEYS } from '../../store/keys';

/** The version of the back-office component this app is made for. */
export const VERSAO_TORVI_MOVEL = '2022.0.0.3';

/**
 * A setting's text form: texts as they are, numbers in their shortest form, flags as
 * "true"/"false". Null, a missing position or anything else counts as missing.
 */
export function settingText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

/** The six settings by position, or undefined when the answer lacks any of them. */
export function readSettings(envelope: Envelope): string[] | undefined {
  if (!envelope.result) return undefined;
  const texts: string[] = [];
  for (let i = 0; i < SERVER_SETTING_KEYS.length; i++) {
    const text = settingText(positional(envelope, i));
    if (text === undefined) return undefined;
    texts.push(text);
  }
  return texts;
}

/** The server's version text at position 0, as the version check compares it. */
export function readVersion(envelope: Envelope): string | undefined {
  return settingText(positional(envelope, 0));
}
