import type { LivePlatform } from './live-platform';
import type { PlatformRoomAuthStatus } from './platform-room-auth-status';

export interface PlatformAuthProbeCacheOptions {
  /** How long a ready check before going live may stand in for the next one. */
  readonly ttlMs?: number;
  readonly now?: () => number;
}

/** The last check before going live that found the platform ready; kept in memory only. */
export class PlatformAuthProbeCache {
  readonly ttlMs: number;
  private readonly now: () => number;
  private validatedAtMs: number | undefined;
  private validatedPlatform: LivePlatform | undefined;

  constructor({ ttlMs = 240_000, now = () => Date.now() }: PlatformAuthProbeCacheOptions = {}) {
    this.ttlMs = ttlMs;
    this.now = now;
  }

  /** When the last ready check happened; nothing after an invalidation. */
  get validatedAt(): Date | undefined {
    return this.validatedAtMs === undefined ? undefined : new Date(this.validatedAtMs);
  }

  /** The platform of that check. */
  get platform(): LivePlatform | undefined {
    return this.validatedPlatform;
  }

  /** The same platform was found ready less than the time to live ago. */
  isFresh(platform: LivePlatform): boolean {
    return (
      this.validatedAtMs !== undefined &&
      this.validatedPlatform === platform &&
      this.now() - this.validatedAtMs < this.ttlMs
    );
  }

  /** Baiying's sign-in must be refreshed at every start, so it is never skipped. */
  canSkipBeforeLive(platform: LivePlatform): boolean {
    return platform !== 'douyinBaiying' && this.isFresh(platform);
  }

  markValidated(platform: LivePlatform): void {
    this.validatedPlatform = platform;
    this.validatedAtMs = this.now();
  }

  invalidate(): void {
    this.validatedPlatform = undefined;
    this.validatedAtMs = undefined;
  }

  /**
   * Takes in what a check found: ready marks the platform validated; signed out or a captcha forgets the
   * last check. An undecided answer without captcha says nothing new and leaves the cache as it was.
   */
  recordOutcome(platform: LivePlatform, status: PlatformRoomAuthStatus): void {
    if (status.readyForLive) this.markValidated(platform);
    else if (status.authState === 'unauthenticated' || status.captchaVisible) this.invalidate();
  }
}
