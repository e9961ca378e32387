/*
 * Answers the live audio calls by name: `invoke` checks the loosely typed arguments, turns them
 * into typed ones and passes them to the player, the trimmer or the device profile. One player is
 * made with the handler and shared by its calls, so a preload, a play and a later stop act on the
 * same state. Playback events go back through the hooks' `emit`, apart from the answers to calls.
 * Argument and unknown-method errors reach the caller as a rejected promise carrying a
 * `HostChannelError`.
 */
import type { AppFiles } from '../../core/storage/app-files';
import { CapacitorAppFiles } from '../../core/storage/capacitor-app-files';
import { HostChannelError, HostErrorCode } from '../channels/host-channel-error';
import { EventChannelNames, MethodChannelNames } from '../channels/host-channel-names';
import type { HostMap, HostValue } from '../channels/host-value';
import type { AudioPlayArgs, TrimSilenceArgs } from '../channels/live-audio-playback-contract';
import type { WebChannelHandler, WebHostHooks } from '../channels/web-channel-handler';
import { type AudioDeviceFacts, audioDeviceProfile, browserAudioDeviceFacts } from './audio-device-profile';
import { LiveAudioErrorCode, liveAudioError } from './live-audio-call-errors';
import type { LiveAudioElement } from './live-audio-element';
import type { SilenceTrim } from './silence-trim-job';
import { type AudioDecoder, trimSilenceFile } from './trim-silence-file';
import { decodeWithWebAudio } from './web-audio-decoder';
import { WebLiveAudioPlayer } from './web-live-audio-player';
import { workerSilenceTrim } from './worker-silence-trim';

/** What the browser's live audio works with; tests bring fakes. */
export interface WebLiveAudioEnvironment {
  /**
   * Shared by the player and the trimmer, so a trimmed output can be played by its path.
   */
  readonly files: AppFiles;
  readonly decode: AudioDecoder;
  /**
   * When left out, `trimSilenceFile` falls back to trimming in the calling thread.
   */
  readonly trim?: SilenceTrim;
  /**
   * A function, so the facts are read at the time of each profile call.
   */
  readonly deviceFacts: () => AudioDeviceFacts;
  readonly createElement?: () => LiveAudioElement;
}

/**
 * A function and not a constant, so a caller that brings its own environment never builds this
 * one.
 */
const browserEnvironment = (): WebLiveAudioEnvironment => ({
  // the files the app's audio cache writes; their blob addresses are what a media element will play
  files: new CapacitorAppFiles(),
  decode: decodeWithWebAudio,
  trim: workerSilenceTrim(() => new Worker(new URL('./silence-trim-worker.ts', import.meta.url), { type: 'module' })),
  deviceFacts: browserAudioDeviceFacts,
});

/**
 * The live audio calls over the browser's player and trimmer. `configure` answers nothing: a page can
 * neither force the loudspeaker, nor offer its sound to other apps' capture, nor mix a room tone.
 */
export function webLiveAudioHandler(
  hooks: Pick<WebHostHooks, 'emit'>,
  { files, decode, trim, deviceFacts, createElement }: WebLiveAudioEnvironment = browserEnvironment(),
): WebChannelHandler {
  // Made once per handler and not per call, since `stop` and `setVolume` must reach what an
  // earlier `play` started.
  const player = new WebLiveAudioPlayer({
    files,
    createElement,
    emit: (event) => hooks.emit(EventChannelNames.liveAudioPlaybackEvents, event),
  });
  return {
    // Being async, it turns the throws of the argument checks into rejections, so callers handle
    // one kind of failure.
    async invoke(method, args) {
      switch (method) {
        case 'configure':
          return undefined;
        case 'play':
          // Awaited so that a failed play rejects this call; the answer itself stays empty.
          await player.play(playArgs(method, args));
          return undefined;
        case 'preloadNext':
          return player.preloadNext(playArgs(method, args));
        case 'clearPreloaded':
          player.clearPreloaded();
          return undefined;
        case 'stop':
          player.stop();
          return undefined;
        case 'dispose':
          player.dispose();
          return undefined;
        case 'setVolume':
          player.setVolume(numberArgument(method, args));
          return undefined;
        case 'trimSilence':
          // An undefined `trim` is passed on as it is, and the default in `trimSilenceFile` then
          // applies.
          return trimSilenceFile({ files, decode, trim }, trimArgs(method, args));
        case 'getAudioDeviceProfile':
          return audioDeviceProfile(deviceFacts());
        default:
          throw new HostChannelError(MethodChannelNames.liveAudioPlayback, method, HostErrorCode.notImplemented);
      }
    },
  };
}

/**
 * Returns the error and leaves the throw to the caller, which lets TypeScript narrow the checked
 * values after it.
 */
function badArgument(method: string, expected: string): HostChannelError {
  return liveAudioError(method, LiveAudioErrorCode.invalidArgument, `${method} takes ${expected}`);
}

function mapArgument(method: string, args: HostValue | undefined, expected: string): HostMap {
  // `typeof` gives 'object' for null and arrays as well, so both are ruled out by hand.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw badArgument(method, expected);
  return args as HostMap;
}

/**
 * NaN and the infinities are refused, and a numeric text such as '1' is not converted.
 */
function isFiniteNumber(value: HostValue | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function numberArgument(method: string, args: HostValue | undefined): number {
  if (!isFiniteNumber(args)) throw badArgument(method, 'a number');
  return args;
}

/**
 * Used for both failures in `playArgs`, so a wrong container and a wrong field give the same
 * message.
 */
const playShape = 'a map of a text path and the numbers volume, rate and pitch';

/**
 * Checks types only: ranges are not limited here, and a path is not checked for existence.
 * Building a new object leaves extra fields behind.
 */
function playArgs(method: string, args: HostValue | undefined): AudioPlayArgs {
  const { path, volume, rate, pitch } = mapArgument(method, args, playShape);
  if (typeof path !== 'string' || !isFiniteNumber(volume) || !isFiniteNumber(rate) || !isFiniteNumber(pitch)) {
    throw badArgument(method, playShape);
  }
  return { path, volume, rate, pitch };
}

const trimShape = 'a map of the texts inputPath and outputPath';

/**
 * Only a real `true` switches the microphone flag on; another value, such as the text 'true',
 * counts as false and is not an error, unlike a path of the wrong type.
 */
function trimArgs(method: string, args: HostValue | undefined): TrimSilenceArgs {
  const { inputPath, outputPath, microphoneProfileEnabled } = mapArgument(method, args, trimShape);
  if (typeof inputPath !== 'string' || typeof outputPath !== 'string') throw badArgument(method, trimShape);
  // a missing flag is false
  return { inputPath, outputPath, microphoneProfileEnabled: microphoneProfileEnabled === true };
}
