import { HostChannelTimeoutError } from './host-channel-timeout-error';
import type { HostTransport } from './host-transport';
import type { HostValue } from './host-value';
import { waitForAnswer } from './wait-for-answer';

export interface InvokeOptions {
  /** Rejects with `HostChannelTimeoutError` when the host has not answered by then. */
  readonly waitMs?: number;
}

/** Calls into the Android host by channel name, over the transport it was made with. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: HostTransport,
  ) {}

  invoke(method: string, args?: HostValue, options: InvokeOptions = {}): Promise<HostValue | undefined> {
    const answer = this.transport.invoke(this.name, method, args);
    const { waitMs } = options;
    if (waitMs === undefined) return answer;
    return waitForAnswer(answer, waitMs, () => new HostChannelTimeoutError(this.name, method, waitMs));
  }
}
