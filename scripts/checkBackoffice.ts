/**
 * Checks, without changing anything, whether a restaurant's back office answers what the app
 * relies on. Usage: npm run check-backoffice -- --host 192.168.0.10 --port 8080 [--json]
 */
import { parseArgs } from 'node:util';
import { realClock } from '../src/app/clock';
import {
  createCheckSdk,
  DEFAULT_PRODUCT_TEXT,
  methodsBaseUrl,
  reportJson,
  reportText,
  runServerCheck,
} from '../src/serverCheck';
import { checkPreflight } from '../src/serverCheck/preflight';
import { REQUEST_TIME_LIMIT_MS } from '../src/server/sdk';

const USAGE = `Uso: check-backoffice --host IP --port PORTA [opções]
  --produto TEXTO   texto da busca de produtos (padrão "${DEFAULT_PRODUCT_TEXT}")
  --codigo CODIGO   código de barras para a busca por código
  --cliente TEXTO   texto da busca de clientes
  --item ID         item lançado cujos adicionais são lidos
  --escrever MESA   abre esta mesa, lê seus itens e a libera se estiver vazia
  --json            relatório para máquinas
  --limite-ms MS    limite de tempo por chamada (padrão ${REQUEST_TIME_LIMIT_MS})`;

async function main(): Promise<number> {
  let args;
  try {
    args = parseArgs({
      options: {
        host: { type: 'string', default: '127.0.0.1' },
        port: { type: 'string', default: '8080' },
        produto: { type: 'string' },
        codigo: { type: 'string' },
        cliente: { type: 'string' },
        item: { type: 'string' },
        escrever: { type: 'string' },
        json: { type: 'boolean', default: false },
        'limite-ms': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }).values;
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n${USAGE}\n`);
    return 2;
  }
  if (args.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const limitMs =
    args['limite-ms'] === undefined ? REQUEST_TIME_LIMIT_MS : Number(args['limite-ms']);
  if (!Number.isFinite(limitMs) || limitMs <= 0) {
    process.stderr.write(`--limite-ms deve ser um número de milissegundos\n`);
    return 2;
  }
  const { host, port } = args as { host: string; port: string };
  process.stderr.write(`Verificando o servidor ${host}:${port}...\n`);
  const report = await runServerCheck({
    sdk: createCheckSdk({ host, port, clock: realClock, limitMs }),
    now: () => performance.now(),
    limitMs,
    produto: args.produto,
    codigo: args.codigo,
    cliente: args.cliente,
    item: args.item,
    escrever: args.escrever,
    preflight: () => checkPreflight(methodsBaseUrl(host, port), fetch, limitMs),
    onProgress: (method) => process.stderr.write(`  … ${method}\n`),
  });
  process.stdout.write(
    args.json
      ? `${JSON.stringify(reportJson(report, { host, port }), null, 2)}\n`
      : `${reportText(report)}\n`,
  );
  return report.breaks ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (e: unknown) => {
    process.stderr.write(`${String(e)}\n`);
    process.exitCode = 2;
  },
);
