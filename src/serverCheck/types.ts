/** How one answer would serve the app: fine, with a flaw, broken, or not checked at all. */
export type CheckStatus = 'ok' | 'aviso' | 'falha' | 'fora';

/** One line of the report: one call of one server method. */
export interface CheckLine {
  /** The server method, with what was asked when one method is called twice. */
  method: string;
  status: CheckStatus;
  /** What the app would do with the answer, in the technician's words. */
  message: string;
  /** Time the call took, when it was made. */
  ms?: number;
}

export interface CheckReport {
  lines: CheckLine[];
  counts: Record<CheckStatus, number>;
  /** True when some answer would break a screen. */
  breaks: boolean;
}
