import type { AppFileRef } from '../../core/storage/app-files';
import { appFileAtDevicePath } from '../../core/storage/device-file-path';
import { HostChannelError } from '../channels/host-channel-error';
import { MethodChannelNames } from '../channels/host-channel-names';

/** Codes of the browser's live audio failures; the app gives none of them a meaning of its own. */
export const LiveAudioErrorCode = {
  /** The call's argument is not of the contract's shape. */
  invalidArgument: 'invalid_argument',
  /** The path is not one inside the app's own directories. */
  invalidPath: 'invalid_path',
  fileNotFound: 'file_not_found',
  /** The browser would not start the file. */
  playFailed: 'play_failed',
  /** The file is not audio the browser can read. */
  decodeFailed: 'decode_failed',
} as const;

export type LiveAudioErrorCode = (typeof LiveAudioErrorCode)[keyof typeof LiveAudioErrorCode];

export function liveAudioError(method: string, code: LiveAudioErrorCode, message: string): HostChannelError {
  return new HostChannelError(MethodChannelNames.liveAudioPlayback, method, code, message);
}

/** The app file a call's path names; a path outside the app's directories fails the call. */
export function appFileOfCall(method: string, path: string): AppFileRef {
  try {
    return appFileAtDevicePath(path);
  } catch (error) {
    throw liveAudioError(method, LiveAudioErrorCode.invalidPath, errorText(error));
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
