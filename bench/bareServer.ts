// The baseline of the load benchmark: a bare Node HTTP server that answers fixed JSON bodies by
// path, with the same headers the back office sends. `tsx bench/bareServer.ts answers.json`
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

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
  console.log(`bare server: http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
