import { PlatformAuthProbeCache } from '../platforms/platform-auth-probe-cache';

/**
 * The automation web view binding, the page bridge and its intake, and the platform sign-in they report.
 * No room can be bound yet, so no keep-alive pulse runs.
 */
export class LivePageBridge {
  /** The last sign-in check before going live that found the platform ready. */
  readonly authProbeCache = new PlatformAuthProbeCache({ ttlMs: 240_000 });

  stopKeepAlive(): void {}
}
