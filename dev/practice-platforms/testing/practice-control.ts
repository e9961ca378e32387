import { practiceControlPaths } from '../practice-control-api';
import { practicePlatformHosts } from '../practice-hosts';
import type { PracticeStateChange } from '../practice-state';
import { viaProxy } from './via-proxy';

/** Test code's handle on the practice platforms: switches their state through the proxy's control API. */
export class PracticeControl {
  private readonly proxy: { readonly port: number };
  private unreachable = new Set<string>();

  /** `proxy`: the proxy's URL (`http://127.0.0.1:<port>`) or its port. */
  constructor(proxy: string | number) {
    this.proxy = { port: typeof proxy === 'number' ? proxy : Number(new URL(proxy).port) };
  }

  change(change: PracticeStateChange): Promise<void> {
    return this.post(practiceControlPaths.state, change);
  }

  async setUnreachableHosts(hosts: readonly string[]): Promise<void> {
    await this.post(practiceControlPaths.unreachable, { hosts });
    this.unreachable = new Set(hosts.map((host) => host.toLowerCase()));
  }

  /** Every platform signed out with its defaults, every host reachable, the jar empty. */
  async reset(): Promise<void> {
    await this.post(practiceControlPaths.reset);
    this.unreachable.clear();
  }

  private async post(path: string, body?: object): Promise<void> {
    // any platform host answers the control API, as long as it still takes connections
    const host = practicePlatformHosts.find((candidate) => !this.unreachable.has(candidate));
    const answer = await viaProxy(this.proxy, `http://${host}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? '' : JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`practice control ${path} answered ${answer.status}: ${answer.body}`);
  }
}
