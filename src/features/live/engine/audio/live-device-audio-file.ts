import { isValidCachedAudioFile } from '../../../../core/segments/segment-audio-cache-usable-file';
import type { AppFiles } from '../../../../core/storage/app-files';
import { appFileAtDevicePath } from '../../../../core/storage/device-file-path';

/** A device path outside the app's own directories counts as missing. */
export async function deviceFileExists(files: AppFiles, devicePath: string): Promise<boolean> {
  try {
    return await files.exists(appFileAtDevicePath(devicePath));
  } catch {
    return false;
  }
}

/** Whether the file at the device path can be played; one outside the app's directories cannot. */
export async function isUsableDeviceAudioFile(files: AppFiles, devicePath: string): Promise<boolean> {
  try {
    return await isValidCachedAudioFile(files, appFileAtDevicePath(devicePath));
  } catch {
    return false;
  }
}
