import type { VoiceReferenceFile } from '../../../core/api/repository/voices';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { sessionProvider } from '../../../core/session/session-notifier';
import { recordingFilesProvider } from '../../../platform/audio-recorder/audio-recorder-provider';
import { filePickerProvider } from '../../../platform/file-picker/file-picker-provider';
import type { VoiceStudioPageState } from '../studio/voice-studio-page-state';

const referenceAudioTypes = { label: 'audio', extensions: ['wav', 'mp3', 'm4a', 'aac', 'ogg', 'flac'] } as const;

/**
 * Shows another local reference file, or none. A recording it replaces is deleted from the device:
 * nothing shows or uploads it any more.
 */
export function replaceLocalReference(page: VoiceStudioPageState, path: string | undefined): void {
  const previous = page.fields.localReferencePath;
  page.update({ localReferencePath: path });
  if (previous === undefined || previous === path) return;
  page.container
    .read(recordingFilesProvider)
    .deleteRecording(previous)
    .catch((failure: unknown) => bbLogCatch(failure, 'delete recording', 'voice', 'warning'));
}

/** Lets the user pick an audio file and uploads it. */
export async function pickAndUploadReference(page: VoiceStudioPageState): Promise<void> {
  const picker = page.container.read(filePickerProvider);
  const [path] = (await picker.pickFiles(referenceAudioTypes)) ?? [];
  if (path === undefined || !page.mounted) return;
  const name = path.split('/').at(-1) ?? path;
  await uploadReferenceFile(page, { files: picker.files, file: { directory: 'temporary', path } }, name);
}

/** Shows the local file at once, then uploads it and remembers the upload in the session. */
export async function uploadReferenceFile(
  page: VoiceStudioPageState,
  source: VoiceReferenceFile,
  displayName: string,
): Promise<void> {
  replaceLocalReference(page, source.file.path);
  try {
    await page.runBusy(async () => {
      const reference = await page.repo.uploadVoiceReferenceFile(source);
      if (!page.mounted || reference === undefined) return;
      page.update({ reference });
      await page.container.read(sessionProvider.notifier).setVoiceReference(reference);
      page.showToast(`参考音频已上传：${displayName}`);
    });
  } catch (failure) {
    bbLogCatch(failure, 'upload reference', 'voice');
    await page.showImportantError('上传失败', tavrexApiUserMessage(failure));
  }
}

/** Deletes the uploaded reference on the server and forgets it here and in the session. */
export async function clearReference(page: VoiceStudioPageState): Promise<void> {
  const { reference } = page.fields;
  if (reference === undefined) return;
  try {
    await page.runBusy(async () => {
      await page.repo.deleteVoiceReferenceFile(reference.storageKey);
      if (!page.mounted) return;
      replaceLocalReference(page, undefined);
      page.update({ reference: undefined, recordingLevels: [], recordingElapsedSeconds: 0 });
      await page.container.read(sessionProvider.notifier).setVoiceReference(null);
      page.showToast('已清除参考音频');
    });
  } catch (failure) {
    bbLogCatch(failure, 'remove reference', 'voice');
    await page.showImportantError('清除失败', tavrexApiUserMessage(failure));
  }
}
