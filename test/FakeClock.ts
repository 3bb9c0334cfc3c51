import type { Clock } from '../src/app/clock';

interface Timer {
  at: number;
  seq: number;
  fn: () => void;
}

/** A clock the test moves by hand, so the app's fixed delays run in no time. */
export class FakeClock implements Clock {
  private now = 0;
  private seq = 0;
  private timers: Timer[] = [];

  setTimeout(fn: () => void, ms: number): () => void {
    const timer = { at: this.now + Math.max(0, ms), seq: this.seq++, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** The next frame is drawn at once: the work waits for the test to move time at all. */
  afterPaint(fn: () => void): () => void {
    return this.setTimeout(fn, 0);
  }

  /** Time passed since the test began. */
  get elapsed(): number {
    return this.now;
  }

  /** Pending timers, for asserting that a delay is (or is not) still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order and letting their promise work settle. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await flush();
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.now = due.at;
      due.fn();
    }
    this.now = end;
    await flush();
  }
}

/** Lets pending promise callbacks (and a few rounds of I/O) run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
