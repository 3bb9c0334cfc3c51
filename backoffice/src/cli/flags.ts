/*
 * Describes the start options in one table, from which both the help text and the options given to
 * Node's parseArgs are built, so a flag added there appears in both. Reading returns a result
 * object instead of throwing, with parseArgs's errors reworded in Portuguese. The --set strings
 * come out of that first step whole and are split into keys and values by a second function.
 * Values stay as typed: numbers are not converted here, and defaults and environment variables are
 * only mentioned in the help.
 */
import { parseArgs } from 'node:util';

/**
 * Only type and multiple reach parseArgs; the other fields serve the help text.
 */
interface Flag {
  type: 'string' | 'boolean';
  /**
   * When true the value is an array with one entry per use. Otherwise a repeated flag keeps its
   * last value.
   */
  multiple?: boolean;
  /** What the value looks like in the help text. */
  value?: string;
  /**
   * Printed in brackets after the help. readFlags does not look at the environment, so a value set
   * there is absent from its result.
   */
  env?: string;
  help: string;
}

/** Every start flag of the back office, with the environment variable that stands for it. */
export const flags: Record<string, Flag> = {
  host: {
    type: 'string',
    value: 'ENDEREÇO',
    env: 'BACKOFFICE_HOST',
    help: 'endereço onde atender (padrão 127.0.0.1; 0.0.0.0 para a rede do restaurante)',
  },
  port: {
    type: 'string',
    value: 'PORTA',
    env: 'BACKOFFICE_PORT',
    help: 'porta (padrão 8080; 0 escolhe uma livre)',
  },
  db: { type: 'string', value: 'ARQUIVO', env: 'BACKOFFICE_DB', help: 'arquivo do banco de dados' },
  data: {
    type: 'string',
    value: 'PASTA',
    env: 'BACKOFFICE_DATA',
    help: 'pasta do banco de dados (torvimesko.db); padrão backoffice/data',
  },
  empty: {
    type: 'boolean',
    env: 'BACKOFFICE_EMPTY',
    help: 'um banco novo começa vazio, sem o restaurante de demonstração (um banco existente nunca é alterado)',
  },
  set: {
    type: 'string',
    multiple: true,
    value: 'CHAVE=VALOR',
    help: 'grava uma configuração ao iniciar, ex. --set valorCover=12,50 (repetível)',
  },
  printer: {
    type: 'string',
    multiple: true,
    value: '[DESTINO=]HOST:PORTA',
    env: 'BACKOFFICE_PRINTER',
    help: 'impressora TCP, ex. COZINHA=192.168.0.50:9100 (repetível)',
  },
  workers: {
    type: 'string',
    value: 'N',
    env: 'BACKOFFICE_WORKERS',
    help: 'processos que atendem (padrão: um por núcleo, até 8)',
  },
  'web-root': {
    type: 'string',
    value: 'PASTA',
    env: 'BACKOFFICE_WEB_ROOT',
    help: 'build web servido em / (padrão dist)',
  },
  'log-level': {
    type: 'string',
    value: 'NÍVEL',
    env: 'BACKOFFICE_LOG_LEVEL',
    help: 'nível do log: error, warn, info, debug, silent',
  },
  'allow-host': {
    type: 'string',
    multiple: true,
    value: 'NOME',
    env: 'BACKOFFICE_ALLOW_HOST',
    help: 'outro nome deste servidor, ex. caixa.local (repetível)',
  },
  'allow-origin': {
    type: 'string',
    multiple: true,
    value: 'URL',
    env: 'BACKOFFICE_ALLOW_ORIGIN',
    help: 'página de outra origem que pode ler as respostas (repetível)',
  },
  'time-zone': {
    type: 'string',
    value: 'FUSO',
    env: 'BACKOFFICE_TIME_ZONE',
    help: 'fuso horário dos tickets (padrão America/Sao_Paulo)',
  },
  'admin-password': {
    type: 'boolean',
    env: 'BACKOFFICE_ADMIN_PASSWORD',
    help: 'pede no terminal a senha do gestor para /gestao (a variável a define ao iniciar)',
  },
  backup: {
    type: 'string',
    value: 'ARQUIVO',
    help: 'grava uma cópia consistente do banco em ARQUIVO e sai',
  },
  'seed-large': { type: 'string', value: 'N', help: 'acrescenta N produtos de teste (medições)' },
  help: { type: 'boolean', help: 'mostra esta ajuda e sai' },
};

/**
 * At least one space is added even when the text fills the width; without the Math.max, repeat
 * would throw on a negative count.
 */
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(1, width - text.length));

export function helpText(): string {
  // One pair per flag, left and right column: "--port PORTA" beside its help and
  // [BACKOFFICE_PORT]. A boolean flag has no value word, so its left side is the bare name.
  const rows = Object.entries(flags).map(([name, f]) => [
    `--${name}${f.value ? ` ${f.value}` : ''}`,
    f.help + (f.env ? ` [${f.env}]` : ''),
  ]);
  // The longest left side, "--printer [DESTINO=]HOST:PORTA", has 30 characters, so the width is 32
  // and "--port PORTA", with 12, is followed by 20 spaces. A longer flag widens the column by
  // itself.
  const width = Math.max(...rows.map(([left]) => left.length)) + 2;
  return [
    'Uso: npm run backoffice -- [opções]',
    '',
    'Opções (entre colchetes, a variável de ambiente que faz o mesmo; a opção vale mais):',
    ...rows.map(([left, right]) => `  ${pad(left, width)}${right}`),
    '',
  ].join('\n');
}

/**
 * A flag that was not given is undefined, which a caller can tell apart from an empty string.
 * Arrays come from the flags marked multiple.
 */
export type FlagValues = Record<string, string | boolean | string[] | undefined>;

/** The flags given, or why they cannot be read (an unknown flag, a value missing). */
export function readFlags(
  args: string[],
): { ok: true; values: FlagValues } | { ok: false; reason: string } {
  // parseArgs is strict by default and throws on unknown flags, missing values and, as set here,
  // positional arguments. The catch turns each into a reason.
  try {
    const { values } = parseArgs({
      args,
      options: Object.fromEntries(
        Object.entries(flags).map(([name, f]) => [
          name,
          { type: f.type, multiple: f.multiple ?? false },
        ]),
      ),
      allowPositionals: false,
    });
    // The options are built at run time, so TypeScript cannot tell which flag has which type;
    // callers have to narrow each value themselves.
    return { ok: true, values: values as FlagValues };
  } catch (e) {
    return { ok: false, reason: reasonOf(e) };
  }
}

/** parseArgs's refusal in the words of the rest of the back office. */
function reasonOf(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  // Takes the first quoted part of Node's English message, which names the culprit: "Unknown
  // option '--foo'" gives --foo. Without quotes it is empty.
  const quoted = /'([^']+)'/.exec(message)?.[1] ?? '';
  // The error's code chooses the sentence; the message only supplies the name.
  switch ((e as { code?: string }).code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `opção desconhecida: ${quoted}`;
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      // For a missing value Node quotes the option with a placeholder, '--port <value>', so the
      // part before the space is kept. The same code also covers a value given to a boolean flag,
      // which is why the sentence names both cases.
      return `a opção ${quoted.split(' ')[0]} precisa de um valor (ou não aceita um)`;
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return `argumento inesperado: ${quoted}`;
    // Any other error keeps its own text instead of being hidden behind a general sentence.
    default:
      return message;
  }
}

/** "--set chave=valor" pairs by key; a pair without "=" is refused. */
export function readSetPairs(
  pairs: readonly string[],
): { ok: true; value: Record<string, string> } | { ok: false; reason: string } {
  const value: Record<string, string> = {};
  for (const pair of pairs) {
    // Splits at the first "=", so later ones stay in the value. In "valorCover=12,50" it is at
    // index 10, giving the key valorCover and the value "12,50", still text with its comma.
    const at = pair.indexOf('=');
    // Covers both a pair without "=" (-1) and one with an empty key (0). An empty value, as in
    // "chave=", is accepted. The first bad pair refuses the whole list.
    if (at <= 0) return { ok: false, reason: `--set espera CHAVE=VALOR, não "${pair}"` };
    // A key given twice keeps its last value.
    value[pair.slice(0, at)] = pair.slice(at + 1);
  }
  return { ok: true, value };
}
