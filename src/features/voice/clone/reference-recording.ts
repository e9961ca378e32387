import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { clockProvider } from '../../../core/time/clock';
import { AudioRecorderFailure } from '../../../platform/audio-recorder/audio-recorder-failure';
import { recordingFilesProvider } from '../../../platform/audio-recorder/audio-recorder-provider';
import { normalizeRecordingAmplitude } from '../recording/normalize-recording-amplitude';
import { voiceReferenceRecordingName, voiceReferenceRecordingSettings } from '../recording/voice-reference-recording';
import type { VoiceStudioPageState } from '../studio/voice-studio-page-state';
import { replaceLocalReference, uploadReferenceFile } from './reference-audio';

/** The meter keeps this many recent levels. */
const maxRecordingLevels = 48;
const recordedReferenceName = '录音参考.wav';
const cannotRecordTitle = '无法录音';
const micPermissionMessage = '需要麦克风权限才能录音';

/** Starts a recording, or stops the running one and uploads it. */
export function toggleRecording(page: VoiceStudioPageState): Promise<void> {
  return page.fields.recording ? stopRecording(page) : startRecording(page);
}

/** Granted already, or granted when asked now. */
async function ensureMicPermission(page: VoiceStudioPageState): Promise<boolean> {
  return (await page.recorder.hasPermission()) || (await page.recorder.requestPermission());
}

/** A start the recorder refused, in the user's words. */
function startFailureMessage(failure: unknown): string {
  if (failure instanceof AudioRecorderFailure && failure.reason === 'permission-denied') return micPermissionMessage;
  if (failure instanceof AudioRecorderFailure && failure.reason === 'no-microphone') return '未检测到可用的麦克风';
  return '录音启动失败，请重试';
}

async function startRecording(page: VoiceStudioPageState): Promise<void> {
  if (!(await ensureMicPermission(page))) {
    await page.showImportantError(cannotRecordTitle, micPermissionMessage);
    return;
  }
  const now = page.container.read(clockProvider)().getTime();
  const path = page.container.read(recordingFilesProvider).pathFor(voiceReferenceRecordingName(now));
  try {
    await page.recorder.start(path, voiceReferenceRecordingSettings);
  } catch (failure) {
    bbLogCatch(failure, 'start recording', 'voice');
    await page.showImportantError(cannotRecordTitle, startFailureMessage(failure));
    return;
  }
  if (!page.mounted) return;
  // the session keeps its copy of the reference, and the server its file, until another upload replaces them
  replaceLocalReference(page, undefined);
  page.update({ recording: true, reference: undefined });
  startRecordingMeter(page);
}

/** Ends the recording and uploads the file; switching the input mode mid-recording ends it the same way. */
export async function stopRecording(page: VoiceStudioPageState): Promise<void> {
  stopRecordingMeter(page);
  let path: string | undefined;
  try {
    path = await page.recorder.stop();
  } catch (failure) {
    bbLogCatch(failure, 'stop recording', 'voice');
  }
  if (!page.mounted) return;
  page.update({ recording: false });
  if (path === undefined || path === '') {
    page.showToast('录音失败，请重试');
    return;
  }
  const { files } = page.container.read(recordingFilesProvider);
  await uploadReferenceFile(page, { files, file: { directory: 'temporary', path } }, recordedReferenceName);
}

/** The clock ticks each second and every level sample moves the meter, while the recording runs. */
function startRecordingMeter(page: VoiceStudioPageState): void {
  stopRecordingMeter(page);
  page.update({ recordingLevels: [], recordingElapsedSeconds: 0 });
  const running = () => page.mounted && page.fields.recording;
  const ticker = setInterval(() => {
    if (running()) page.update((fields) => ({ recordingElapsedSeconds: fields.recordingElapsedSeconds + 1 }));
  }, 1_000);
  const unsubscribe = page.recorder.onLevel((dbfs) => {
    if (!running()) return;
    page.update((fields) => ({
      recordingLevels: [...fields.recordingLevels, normalizeRecordingAmplitude(dbfs)].slice(-maxRecordingLevels),
    }));
  });
  page.recordingMeter = () => {
    clearInterval(ticker);
    unsubscribe();
  };
}

function stopRecordingMeter(page: VoiceStudioPageState): void {
  page.recordingMeter?.();
  page.recordingMeter = undefined;
}
