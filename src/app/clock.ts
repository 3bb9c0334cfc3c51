import { afterNextPaint } from '../ui/afterNextPaint';

/** Timers the models own; a test hands in a clock it advances itself. */
export interface Clock {
  /** Runs `fn` after `ms`; the returned function cancels it. */
  setTimeout(fn: () => void, ms: number): () => void;
  /**
   * Runs `fn` once the next frame has been drawn, for work on a screen that has just left the
   * view; the returned function cancels it.
   */
  afterPaint(fn: () => void): () => void;
}

export const realClock: Clock = {
  setTimeout(fn, ms) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
  afterPaint: afterNextPaint,
};
