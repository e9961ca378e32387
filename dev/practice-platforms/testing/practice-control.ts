import type { LivePlatform } from '../../../src/features/live/platforms/live-platform';
import { practiceControlPaths } from '../practice-control-api';
import { practicePlatformHosts } from '../practice-hosts';
import { type PracticeRoomEvent, practiceRoomControlPaths } from '../practice-room-control';
import type { RoomReport, RoomSendMode } from '../practice-rooms';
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

  /** Every platform signed out with its defaults, its room empty, every host reachable, the jar empty. */
  async reset(): Promise<void> {
    await this.post(practiceControlPaths.reset);
    this.unreachable.clear();
  }

  /** Viewers comment, enter and send gifts in the platform's room, in this order. */
  async pushEvents(platform: LivePlatform, events: readonly PracticeRoomEvent[]): Promise<void> {
    await this.post(practiceRoomControlPaths.events, { platform, events });
  }

  /** How the room's server answers the seller's chat lines from now on. */
  async setSendMode(platform: LivePlatform, mode: RoomSendMode): Promise<void> {
    await this.post(practiceRoomControlPaths.send, { platform, mode });
  }

  /** Shows or hides the captcha on the room's open pages and on those loaded next. */
  async setCaptcha(platform: LivePlatform, visible: boolean): Promise<void> {
    await this.post(practiceRoomControlPaths.captcha, { platform, visible });
  }

  /** What was posted to the room's chat and which goods cards were clicked since the last reset. */
  async roomReport(platform: LivePlatform): Promise<RoomReport> {
    const query = new URLSearchParams({ platform });
    return JSON.parse(await this.call('GET', `${practiceRoomControlPaths.report}?${query}`)) as RoomReport;
  }

  private async post(path: string, body?: object): Promise<void> {
    await this.call('POST', path, body);
  }

  /** The answer's body; anything but a 200 throws. */
  private async call(method: 'GET' | 'POST', path: string, body?: object): Promise<string> {
    // any platform host answers the control API, as long as it still takes connections
    const host = practicePlatformHosts.find((candidate) => !this.unreachable.has(candidate));
    const answer = await viaProxy(this.proxy, `http://${host}${path}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: body === undefined ? '' : JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`practice control ${path} answered ${answer.status}: ${answer.body}`);
    return answer.body;
  }
}
