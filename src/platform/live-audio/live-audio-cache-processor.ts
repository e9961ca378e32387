import { provider } from '../../core/di';
import { StateError } from '../../core/errors/state-error';
import { type HostChannels, hostChannelsProvider } from '../channels';
import type { HostMap, HostValue } from '../channels/host-value';

/** What the cache keeps of a trim: how much silence went at either end, in whole milliseconds. */
export interface LiveAudioCacheProcessResult {
  readonly leadingTrimMs: number;
  readonly trailingTrimMs: number;
}

export interface TrimSilenceRequest {
  /** Device paths of the source audio and of the WAV file to write. */
  readonly inputPath: string;
  readonly outputPath: string;
  readonly microphoneProfileEnabled: boolean;
}

const noValidAnswer = '原生音频裁剪未返回有效结果';

function isMap(value: HostValue | undefined): value is HostMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A missing number is 0; a number of another type makes the whole answer unusable. */
function roundedMs(answer: HostMap, key: string): number {
  const value = answer[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new StateError(`${noValidAnswer}（${key}）`);
  }
  return Math.round(value);
}

/** The two calls of the live audio channel that the segment audio cache makes. */
export class LiveAudioCacheProcessor {
  constructor(private readonly _channel: HostChannels['liveAudioPlayback']) {}

  /** Once this answers, the output path holds the input without its leading and trailing silence, as WAV. */
  async trimSilence({
    inputPath,
    outputPath,
    microphoneProfileEnabled,
  }: TrimSilenceRequest): Promise<LiveAudioCacheProcessResult> {
    const answer: HostValue | undefined = await this._channel.invoke('trimSilence', {
      inputPath,
      outputPath,
      microphoneProfileEnabled,
    });
    if (!isMap(answer)) throw new StateError(noValidAnswer);
    for (const key of ['originalDurationMs', 'trimmedDurationMs']) roundedMs(answer, key);
    return { leadingTrimMs: roundedMs(answer, 'leadingTrimMs'), trailingTrimMs: roundedMs(answer, 'trailingTrimMs') };
  }

  /** The host's raw answer; nothing when the call failed or answered no map, so the default profile applies. */
  async getAudioDeviceProfile(): Promise<HostMap | undefined> {
    try {
      const answer: HostValue | undefined = await this._channel.invoke('getAudioDeviceProfile');
      return isMap(answer) ? answer : undefined;
    } catch {
      return undefined;
    }
  }
}

export const liveAudioCacheProcessorProvider = provider<LiveAudioCacheProcessor>(
  'liveAudioCacheProcessorProvider',
  (ref) => new LiveAudioCacheProcessor(ref.watch(hostChannelsProvider).liveAudioPlayback),
);
