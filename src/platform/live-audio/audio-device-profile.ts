import type { AudioDeviceProfileAnswer } from '../channels/live-audio-playback-contract';

/** What the browser tells of the machine's capacity for audio work. */
export interface AudioDeviceFacts {
  /** `navigator.hardwareConcurrency`: logical processors. */
  readonly hardwareConcurrency?: number;
  /** `navigator.deviceMemory` (Chromium only): gigabytes, rounded down to a power of two. */
  readonly deviceMemoryGb?: number;
  /** Whether the browser decodes audio itself (Web Audio); without it only WAV can be trimmed. */
  readonly webAudio: boolean;
}

export function browserAudioDeviceFacts(scope: typeof globalThis = globalThis): AudioDeviceFacts {
  const navigator: (Navigator & { readonly deviceMemory?: number }) | undefined = scope.navigator;
  return {
    hardwareConcurrency: navigator?.hardwareConcurrency,
    deviceMemoryGb: navigator?.deviceMemory,
    webAudio: typeof scope.OfflineAudioContext === 'function',
  };
}

/**
 * How many segments the audio cache may download and trim at once. Trimming decodes on the device, so
 * the processors set the pace: half of them outside a broadcast (1..4), a quarter during one (1..2), where
 * the room page and playback need the rest. Two processors or fewer, 2 GB of memory or less, or a
 * browser without Web Audio count as low-end and do one at a time.
 */
export function audioDeviceProfile({
  hardwareConcurrency,
  deviceMemoryGb,
  webAudio,
}: AudioDeviceFacts): AudioDeviceProfileAnswer {
  // a browser that hides its processor count is taken for an ordinary two-core phone
  const processors =
    hardwareConcurrency !== undefined && Number.isFinite(hardwareConcurrency) && hardwareConcurrency >= 1
      ? Math.floor(hardwareConcurrency)
      : 2;
  const lowEnd =
    processors <= 2 ||
    (deviceMemoryGb !== undefined && Number.isFinite(deviceMemoryGb) && deviceMemoryGb <= 2) ||
    !webAudio;
  return {
    lowEnd,
    cacheConcurrency: lowEnd ? 1 : clamp(Math.floor(processors / 2), 1, 4),
    cacheConcurrencyLive: lowEnd ? 1 : clamp(Math.floor(processors / 4), 1, 2),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
