import type { HostMap } from '../../../platform/channels/host-value';
import { platformLoginLog } from './platform-login-log';

// gives the freshly made web view time to attach before the host patches its identity
const settleDelayMs = 160;

function succeeded(answer: HostMap): boolean {
  const { ok, applied } = answer;
  return ok === true || (typeof applied === 'number' && applied > 0);
}

/**
 * Asks the host, at most one request at a time, to make the web view report desktop client hints, until it has
 * once said it did. A failure is not retried here; the page asks again at its next load.
 */
export class DesktopUaMetadata {
  private _applied = false;
  private inFlight: Promise<void> | undefined;

  constructor(private readonly apply: () => Promise<HostMap>) {}

  get applied(): boolean {
    return this._applied;
  }

  ensure(): Promise<void> {
    if (this.inFlight !== undefined) return this.inFlight;
    const run: Promise<void> = this.applyOnce().finally(() => {
      if (this.inFlight === run) this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  private async applyOnce(): Promise<void> {
    if (this._applied) return;
    await new Promise((resolve) => setTimeout(resolve, settleDelayMs));
    const answer = await this.apply();
    platformLoginLog(`desktopUaMeta ${JSON.stringify(answer)}`);
    if (succeeded(answer)) this._applied = true;
  }
}
