import type { LivePlatform } from '../../src/features/live/platforms/live-platform';
import { PracticeRooms } from './practice-rooms';

/** How one practice platform behaves; tests switch it through the control API. */
export interface PracticePlatformState {
  /** The platform's own server thinks the seller is signed in (its APIs and pages say so). */
  readonly signedIn: boolean;
  readonly nickname: string;
  /** A verification overlay covers its pages. */
  readonly captcha: boolean;
  /** Baiying: the account signed in is an anchor, or a merchant that the console sends elsewhere. */
  readonly role: 'anchor' | 'merchant';
  /** Its pages start but never finish loading. */
  readonly neverFinishes: boolean;
  /** Its pages get no `TavrexNative`, as in a web view that failed to expose it; they still answer evaluations. */
  readonly bridgeMissing: boolean;
}

export interface PracticeStateChange extends Partial<PracticePlatformState> {
  readonly platform: LivePlatform;
}

export const defaultPracticePlatformState: PracticePlatformState = Object.freeze({
  signedIn: false,
  nickname: '练习主播',
  captcha: false,
  role: 'anchor',
  neverFinishes: false,
  bridgeMissing: false,
});

/** What every practice platform is doing right now, its live room, and the hosts that refuse connections. */
export class PracticeState {
  readonly rooms = new PracticeRooms();
  private readonly platforms = new Map<LivePlatform, PracticePlatformState>();
  private unreachable = new Set<string>();

  of(platform: LivePlatform): PracticePlatformState {
    return this.platforms.get(platform) ?? defaultPracticePlatformState;
  }

  change({ platform, ...fields }: PracticeStateChange): void {
    this.platforms.set(platform, Object.freeze({ ...this.of(platform), ...fields }));
  }

  setUnreachableHosts(hosts: readonly string[]): void {
    this.unreachable = new Set(hosts.map((host) => host.toLowerCase()));
  }

  isUnreachable(host: string): boolean {
    return this.unreachable.has(host.toLowerCase());
  }

  reset(): void {
    this.platforms.clear();
    this.unreachable.clear();
    this.rooms.reset();
  }
}
