// The baseline of the load benchmarks: a bare Node HTTP server that answers fixed JSON bodies by
// path, with the same headers the back office sends, as a `node:cluster` of as many processes
// as the back office it is compared with, sharing one port the same way.
// `tsx bench/bareServer.ts answers.json [workers]`
import cluster from 'node:cluster';
import fs from 'node:fs';
import http from 'node:http';

const workers = Number(process.argv[3] ?? 1);

function answer() {
  const answers = new Map<string, Buffer>(
    Object.entries(
      JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Record<string, string>,
    ).map(([p, body]) => [p, Buffer.from(body)]),
  );
  const server = http.createServer((req, res) => {
    const body = answers.get(req.url ?? '');
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, OPTIONS',
      'Access-Control-Max-Age': '600',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    if (cluster.isPrimary) announce(server.address());
  });
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

const announce = (a: unknown) => {
  const { port } = a as { port: number };
  console.log(`bare server: http://127.0.0.1:${port}/`);
};

if (cluster.isPrimary && workers > 1) {
  let listening = 0;
  const forked = Array.from({ length: workers }, () => cluster.fork());
  cluster.on('listening', (_w, a) => {
    if (++listening === workers) announce(a);
  });
  process.on('SIGTERM', () => {
    for (const w of forked) w.process.kill('SIGTERM');
    setTimeout(() => process.exit(0), 2000).unref();
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  });
} else answer();
