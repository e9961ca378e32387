/** How much audio work the device takes at once, as its native host tells. */
export interface LiveAudioDeviceProfile {
  readonly lowEnd: boolean;
  /** 1..4, outside a broadcast. */
  readonly cacheConcurrency: number;
  /** 1..2, while a broadcast runs. */
  readonly cacheConcurrencyLive: number;
}

export const defaultLiveAudioDeviceProfile: LiveAudioDeviceProfile = {
  lowEnd: false,
  cacheConcurrency: 2,
  cacheConcurrencyLive: 2,
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The profile in the host's answer. A missing concurrency is 1 on a low-end device and 2 otherwise; a value
 * that is there but no number makes the whole answer untrusted, so the default applies.
 */
export function readLiveAudioDeviceProfile(answer: unknown): LiveAudioDeviceProfile {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return defaultLiveAudioDeviceProfile;
  const { lowEnd: lowEndValue, cacheConcurrency, cacheConcurrencyLive } = answer as Record<string, unknown>;
  const lowEnd = lowEndValue === true;
  const fallback = lowEnd ? 1 : 2;
  const read = (value: unknown): number | undefined => {
    if (value === undefined || value === null) return fallback;
    return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : undefined;
  };
  const general = read(cacheConcurrency);
  const live = read(cacheConcurrencyLive);
  if (general === undefined || live === undefined) return defaultLiveAudioDeviceProfile;
  return { lowEnd, cacheConcurrency: clamp(general, 1, 4), cacheConcurrencyLive: clamp(live, 1, 2) };
}
