import { reads } from '../../server/methods';
import type { ModelDeps } from '../../app/deps';
import { ScreenModel } from '../../app/ScreenModel';
import { REQUEST_TIME_LIMIT_MS, type SdkDeps } from '../../server/sdk';
import {
  createCheckSdk,
  runServerCheck,
  summarize,
  totalText,
  verdictText,
  type CheckLine,
  type CheckReport,
} from '../../serverCheck';

export interface ServerCheckParams {
  host: string;
  port: string;
}

export interface ServerCheckState {
  /** The method being asked while the check runs; undefined once it has ended. */
  current: string | undefined;
  lines: CheckLine[];
  report: CheckReport | undefined;
}

/**
 * "Verificar servidor": the same read-only check as the command, against the host and port typed
 * on the configuration screen (not yet stored), through the app's own client.
 */
export class ServerCheckModel extends ScreenModel<ServerCheckState> {
  private started = false;

  constructor(
    private readonly deps: ModelDeps,
    readonly params: ServerCheckParams,
    /** The transport; the platform's fetch unless a test hands in another. */
    private readonly fetchImpl?: SdkDeps['fetch'],
  ) {
    super({ current: undefined, lines: [], report: undefined }, deps.clock);
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.setState({ current: reads.connectionTest().method });
    let report: CheckReport;
    try {
      report = await runServerCheck({
        sdk: createCheckSdk({
          host: this.params.host,
          port: this.params.port,
          clock: this.deps.clock,
          fetch: this.fetchImpl,
        }),
        now: () => Date.now(),
        limitMs: REQUEST_TIME_LIMIT_MS,
        onProgress: (method) => {
          if (!this.isDisposed) this.setState({ current: method });
        },
      });
    } catch (e) {
      // The check itself never fails on a bad answer; this only guards the screen against a fault.
      report = summarize([
        { method: 'verificação', status: 'falha', message: `a verificação parou: ${String(e)}` },
      ]);
    }
    if (!this.isDisposed) this.setState({ current: undefined, lines: report.lines, report });
  }

  get total(): string | undefined {
    return this.state.report && totalText(this.state.report);
  }

  get verdict(): string | undefined {
    return this.state.report && verdictText(this.state.report);
  }

  goBack(): void {
    this.deps.nav.goBack();
  }
}
