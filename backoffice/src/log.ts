import pino, { type DestinationStream, type Logger } from 'pino';

export type { Logger };

/**
 * The back office's log: one JSON line per event on stdout (the service manager keeps it), with
 * an ISO time and the level by name. Written synchronously, so a line is never lost when the
 * process stops, and each line is one write: the workers of a cluster share stdout without
 * mixing their lines.
 */
export function createLog(destination?: DestinationStream, level = 'info'): Logger {
  const options = {
    level,
    base: { pid: process.pid },
    timestamp: pino.stdTimeFunctions.isoTime,
    formatters: { level: (label: string) => ({ level: label }) },
  };
  return destination ? pino(options, destination) : pino(options);
}

/** The process's log; BACKOFFICE_LOG_LEVEL (or --log-level) "warn" leaves out the request lines. */
export const log = createLog(undefined, process.env.BACKOFFICE_LOG_LEVEL || 'info');
