/*
 * Runs the back office in child processes and checks how it ends: on SIGTERM during concurrent
 * writes, on SIGTERM during a download, and when the primary is killed outright. In the first two
 * cases the child must exit with code 0 and still honour what it began, be it stored items or a
 * complete body. The tests share one directory but use a database file each. The last test finds
 * the workers through /proc, so it needs Linux.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import { type Child, childBed } from './childProcess';
import { callAt, rows } from './helpers';

const { dir, start } = childBed('shutdown');
const call = callAt;

/**
 * A child may have ended before this is called, and 'exit' is not emitted again for a late
 * listener, so the recorded result is looked at first. An orderly end gives code 0 and signal
 * null; a process ended by a signal has a null code.
 */
const exited = (c: Child) =>
  new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    if (c.process.exitCode !== null || c.process.signalCode !== null)
      resolve({ code: c.process.exitCode, signal: c.process.signalCode });
    else c.process.once('exit', (code, signal) => resolve({ code, signal }));
  });

for (const workers of [1, 4])
  describe(`SIGTERM during a load of writes (${workers} worker${workers > 1 ? 's' : ''})`, () => {
    test('exits 0 and every item answered as saved is there after a restart', async () => {
      const dbPath = path.join(dir, `term-${workers}.db`);
      const first = await start({ dbPath, workers });
      const orders: number[] = [];
      // Opens one order on each of the tables 1 to 8. Element 6 of the answer is used as the order
      // id from here on.
      for (let n = 1; n <= 8; n++)
        orders.push((await call(first.url, 'Mesko_AbreMesa', String(n), '1', '', ''))[6]);

      // An id is added only after its answer has arrived. An item may be stored although its
      // answer was cut off, so the later check goes one way: each id in this map must be in the
      // database, and extra items there are no error.
      const acked = new Map<number, number>(); // item id → order
      const writer = async (order: number, n: number) => {
        try {
          for (let i = 0; ; i++) {
            const r = await call(
              first.url,
              'Mesko_GravaItens',
              String(order),
              String([1001, 2003, 1008][i % 3]),
              '1',
              '0,00',
              '0',
              `writer ${n} item ${i}`,
              '1',
              '',
            );
            assert.equal(r[1], true, String(r[0]));
            acked.set(r[2], order);
          }
        } catch {
          // The stop ends every loop: refused connections once the port is closed.
        }
      };
      // Sixteen writers share eight orders, so writers 0 and 8 both add to orders[0] and compete
      // for it.
      const loops = Array.from({ length: 16 }, (_, n) => writer(orders[n % 8], n));
      // Waiting for 200 answered items makes the signal arrive while the writers are busy, not
      // before they have begun.
      while (acked.size < 200) await new Promise((r) => setTimeout(r, 5));
      first.process.kill('SIGTERM');
      assert.deepEqual(await exited(first), { code: 0, signal: null }, first.output());
      // The map is complete only when the last loop has ended, so this must come before it is
      // compared.
      await Promise.all(loops);

      const second = await start({ dbPath, workers: 1 });
      const kept = new Set<number>();
      for (const order of orders)
        for (const item of rows((await call(second.url, 'Mesko_BuscaItens', String(order)))[0]))
          kept.add(item.ID_ITEMPREV as number);
      const lost = [...acked.keys()].filter((id) => !kept.has(id));
      assert.deepEqual(lost, [], `${acked.size} acknowledged items`);
      await second.stop();
    });
  });

describe('SIGTERM while an answer is still being sent', () => {
  test('the download finishes before the back office exits 0', async () => {
    const dbPath = path.join(dir, 'download.db');
    // 48 MiB is far more than socket buffers normally hold, so the server still has data to send
    // while the client is paused.
    const size = 48 * 1024 * 1024;
    fs.mkdirSync(path.join(dir, 'web'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'web', 'big.bin'), Buffer.alloc(size, 7));
    const child = await start({ dbPath, workers: 2 });

    let received = 0;
    let paused!: () => void;
    const firstChunk = new Promise<void>((r) => (paused = r));
    let res!: http.IncomingMessage;
    const done = new Promise<void>((resolve, reject) => {
      http
        .get(`${child.url}/big.bin`, (r) => {
          res = r;
          r.on('data', (c: Buffer) => {
            if (received === 0) {
              // Pausing at the first chunk keeps the answer unfinished until the test calls
              // resume(). By then res is set, because the response callback runs before any data
              // arrives.
              r.pause();
              paused();
            }
            received += c.length;
          });
          r.on('end', () => resolve());
          r.on('error', reject);
        })
        .on('error', reject);
    });
    await firstChunk;
    child.process.kill('SIGTERM');
    // The wait gives a child that stops too early the time to do so. exitCode stays null as long
    // as the process runs.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(child.process.exitCode, null, 'still running while the answer is under way');
    res.resume();
    await done;
    assert.equal(received, size);
    assert.deepEqual(await exited(child), { code: 0, signal: null }, child.output());
  });
});

describe('a primary that dies', () => {
  test('leaves no worker behind', async () => {
    const child = await start({ dbPath: path.join(dir, 'orphans.db'), workers: 3 });
    const workers = fs
      .readdirSync('/proc')
      .filter((p) => /^\d+$/.test(p))
      .filter((p) => {
        // In stat the parent's pid comes after the name in parentheses and the state. From "41
        // (node) S 40 ..." the first split leaves "S 40 ..." and the second gives "40". A process
        // may end between the listing and the read, hence the catch.
        try {
          // Children of the primary that run the back office: tsx's compiler service (for the
          // pages' .tsx files) is a child too, and no worker.
          return (
            fs.readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1].split(' ')[1] ===
              String(child.process.pid) &&
            fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('main.ts')
          );
        } catch {
          return false;
        }
      })
      .map(Number);
    assert.equal(workers.length, 3, 'three workers under the primary');
    // SIGKILL cannot be handled, so the primary gets no chance to stop its workers and they have
    // to end without its help.
    child.process.kill('SIGKILL');
    const alive = (pid: number) => {
      try {
        // Signal 0 delivers nothing; it only throws when the process no longer exists.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    const until = Date.now() + 10_000;
    while (workers.some(alive) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(workers.filter(alive), []);
  });
});
