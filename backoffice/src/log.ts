import pino, { type DestinationStream, type Logger } from 'pino';

export type { Logger };

/** One JSON line per event, with an ISO time and the level by name. */
export function createLog(destination: DestinationStream, level = 'info'): Logger {
  return pino(
    {
      level,
      base: { pid: process.pid },
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label: string) => ({ level: label }) },
    },
    destination,
  );
}

/**
 * stdout, written without blocking the event loop: lines that come while a write is under way
 * go out together in the next one (a synchronous stdout cost a loaded cluster most of its
 * throughput). Whole lines and at most PIPE_BUF bytes a write, which a pipe takes in one piece:
 * the workers share stdout without mixing their lines.
 */
const stdout = pino.destination({ dest: 1, sync: false, maxWrite: 4096 });

/** The process's log; BACKOFFICE_LOG_LEVEL (or --log-level) "warn" leaves out the request lines. */
export const log = createLog(stdout, process.env.BACKOFFICE_LOG_LEVEL || 'info');

/** Before a planned exit: waits until every line is written (at most a second). */
export function flushLog(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 1000).unref();
    stdout.once('close', () => resolve());
    stdout.end();
  });
}

// An exit that did not wait (a crash, process.exit elsewhere) still writes what is buffered.
process.once('exit', () => {
  try {
    stdout.flushSync();
  } catch {
    // Already closed by flushLog, or never opened: nothing is waiting.
  }
});
