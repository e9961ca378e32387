import type { ProviderContainer } from '../../core/di';
import { base64ToBytes, bytesToBase64 } from '../../core/storage/bytes';
import { CapacitorAppFiles } from '../../core/storage/capacitor-app-files';
import { appFileAtDevicePath } from '../../core/storage/device-file-path';
import { HostChannelError } from '../../platform/channels/host-channel-error';
import { MethodChannelNames } from '../../platform/channels/host-channel-names';
import { hostChannelsProvider } from '../../platform/channels/host-channels';
import { hostTransportProvider } from '../../platform/channels/host-transport-provider';
import type { HostValue } from '../../platform/channels/host-value';
import type { LiveAudioPlaybackCalls } from '../../platform/channels/live-audio-playback-contract';

export type LiveAudioMethod = keyof LiveAudioPlaybackCalls & string;

/** How one live audio call ended: the host's answer, or its channel error's code and message. */
export type LiveAudioCallOutcome =
  | { readonly ok: true; readonly value: HostValue }
  | { readonly ok: false; readonly code: string; readonly message: string };

/** One event of the playback events channel, with the page's `performance.now()` at its arrival. */
export interface LiveAudioEventRecord {
  readonly payload: HostValue;
  readonly atMs: number;
}

/** The live audio channels and the app files they play, as the engine and the audio cache use them. */
export interface LiveAudioTestDriver {
  call(method: LiveAudioMethod, args?: HostValue): Promise<LiveAudioCallOutcome>;
  /** The oldest event not taken yet, waiting up to `waitMs` for one; none when none came. */
  takeEvent(waitMs: number): Promise<LiveAudioEventRecord | undefined>;
  /** Writes a file given in base64 at a host path such as "/data/user/0/com.tavrex.demo/cache/a.wav". */
  writeFile(path: string, base64: string): Promise<void>;
  /** The file at a host path in base64; none when there is no such file. */
  readFile(path: string): Promise<string | undefined>;
}

export function liveAudioTestDriver(container: ProviderContainer): LiveAudioTestDriver {
  // the files the browser's player reads: the filesystem plugin's store, whichever object opens it
  const files = new CapacitorAppFiles();
  const arrived: LiveAudioEventRecord[] = [];
  const waiting: ((record: LiveAudioEventRecord) => void)[] = [];
  container.read(hostChannelsProvider).liveAudioPlaybackEvents.listen((payload) => {
    const record = { payload, atMs: performance.now() };
    const waiter = waiting.shift();
    if (waiter) waiter(record);
    else arrived.push(record);
  });
  return {
    call: (method, args) =>
      container
        .read(hostTransportProvider)
        .invoke(MethodChannelNames.liveAudioPlayback, method, args)
        .then(
          (value): LiveAudioCallOutcome => ({ ok: true, value: value ?? null }),
          (error: unknown): LiveAudioCallOutcome => {
            if (!(error instanceof HostChannelError)) throw error;
            return { ok: false, code: error.code, message: error.message };
          },
        ),
    takeEvent: (waitMs) => {
      const next = arrived.shift();
      if (next) return Promise.resolve(next);
      return new Promise((resolve) => {
        const waiter = (record: LiveAudioEventRecord) => {
          clearTimeout(timer);
          resolve(record);
        };
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(waiter), 1);
          resolve(undefined);
        }, waitMs);
        waiting.push(waiter);
      });
    },
    writeFile: (path, base64) => files.writeBytes(appFileAtDevicePath(path), base64ToBytes(base64)),
    readFile: async (path) => {
      const file = appFileAtDevicePath(path);
      return (await files.exists(file)) ? bytesToBase64(await files.readBytes(file)) : undefined;
    },
  };
}
