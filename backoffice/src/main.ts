import { parseArgs } from 'node:util';

import { startServer } from './server';

const { values } = parseArgs({
  options: {
    host: { type: 'string' },
    port: { type: 'string' },
    db: { type: 'string' },
    'web-root': { type: 'string' },
    'seed-large': { type: 'string' },
    printer: { type: 'string' },
    set: { type: 'string', multiple: true },
  },
});

const env = process.env;
const settings: Record<string, string> = {};
for (const pair of values.set ?? []) {
  const at = pair.indexOf('=');
  if (at > 0) settings[pair.slice(0, at)] = pair.slice(at + 1);
}

async function main() {
  const server = await startServer({
    host: values.host ?? env.BACKOFFICE_HOST ?? '127.0.0.1',
    port: Number(values.port ?? env.BACKOFFICE_PORT ?? 8080),
    dbPath: values.db ?? env.BACKOFFICE_DB ?? 'backoffice/data/torvimesko.db',
    webRoot: values['web-root'] ?? env.BACKOFFICE_WEB_ROOT ?? 'dist',
    seedLarge: Number(values['seed-large'] ?? 0) || undefined,
    printer: values.printer ?? env.BACKOFFICE_PRINTER,
    settings,
  });
  // The first line is read by scripts that start the server on a free port.
  console.log(`TorviMesko back office: ${server.url}/`);
  console.log(`Impressões: ${server.url}/impressoes`);
  console.log('Ctrl+C para parar.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Não foi possível iniciar: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
