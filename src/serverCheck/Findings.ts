import { seconds, type Timed } from './calls';
import type { FieldProblem } from './fields';
import type { CheckLine } from './types';

/** A call slower than this share of the limit works, but leaves little room on a busy network. */
const SLOW_SHARE = 0.5;

/** The flaws found in one answer, turned into one report line. */
export class Findings {
  private failures: string[] = [];
  private warnings: string[] = [];

  fail(text: string): this {
    this.failures.push(text);
    return this;
  }

  warn(text: string): this {
    this.warnings.push(text);
    return this;
  }

  add(problems: readonly FieldProblem[]): this {
    for (const p of problems) (p.breaks ? this.failures : this.warnings).push(p.text);
    return this;
  }

  get broken(): boolean {
    return this.failures.length > 0;
  }

  /** The line: failures first, then warnings; the success text only when neither was found. */
  line(
    method: string,
    okText: string,
    timed: Pick<Timed, 'ms'> | undefined,
    limitMs: number,
  ): CheckLine {
    if (timed && timed.ms > limitMs * SLOW_SHARE && !this.broken) {
      this.warn(
        `lento: respondeu em ${seconds(timed.ms)}, perto do limite de ${seconds(limitMs)} do aplicativo`,
      );
    }
    const ms = timed?.ms;
    if (this.failures.length > 0) {
      return {
        method,
        status: 'falha',
        message: [...this.failures, ...this.warnings].join('; '),
        ms,
      };
    }
    if (this.warnings.length > 0)
      return { method, status: 'aviso', message: this.warnings.join('; '), ms };
    return { method, status: 'ok', message: okText, ms };
  }
}

/** A line for a method that was not called, and why. */
export function notChecked(method: string, why: string): CheckLine {
  return { method, status: 'fora', message: `não verificado: ${why}` };
}
