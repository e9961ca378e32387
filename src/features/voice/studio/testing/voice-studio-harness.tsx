/*
 * Builds the environment a voice studio test runs in. Opening the studio signs in first, because
 * the access token feeds the repository, the secure store and the hand-written upload. One
 * in-memory file store is shared by picker, recorder, recordings folder and preview controller, so
 * a file made by one can be read by the others. The page is then rendered and time advanced, so
 * its first requests get a chance to answer. Vitest's fake timers must already be installed by
 * then.
 */
import { act } from '@testing-library/react';
import axios from 'axios';
import { vi } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import type { MswTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import type { VoiceReferenceFile } from '../../../../core/api/repository/voices';
import type { PreviewAudioPlayer } from '../../../../core/audio/preview-audio-player';
import { VoicePreviewController } from '../../../../core/audio/voice-preview-controller';
import { voicePreviewControllerFactoryProvider } from '../../../../core/audio/voice-preview-controller-provider';
import { ProviderContainer } from '../../../../core/di';
import { StateError } from '../../../../core/errors/state-error';
import {
  type DravikVoiceReferenceUpload,
  dravikVoiceReferenceUploadFromJson,
} from '../../../../core/model/voices/dravik-voice-reference-upload';
import { secureStoreProvider } from '../../../../core/session/secure-store-provider';
import { SessionSecureKeys } from '../../../../core/session/session-keys';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../core/storage/memory-secure-store';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { openMemoryPreferencesStore } from '../../../../core/storage/testing/memory-preferences';
import { clockProvider } from '../../../../core/time/clock';
import { renderAppPage } from '../../../../core/ui/testing/render-app-page';
import {
  audioRecorderFactoryProvider,
  recordingFilesProvider,
} from '../../../../platform/audio-recorder/audio-recorder-provider';
import { RecordingFiles } from '../../../../platform/audio-recorder/recording-files';
import { FakeAudioRecorder } from '../../../../platform/audio-recorder/testing/fake-audio-recorder';
import type { FilePicker } from '../../../../platform/file-picker/file-picker';
import { pickedFileRef } from '../../../../platform/file-picker/file-picker';
import { filePickerProvider } from '../../../../platform/file-picker/file-picker-provider';
import { VoiceStudioPage } from '../../VoiceStudioPage';

const unsubscribe = () => {};

/** These tests play no previews. */
function silentPlayer(): PreviewAudioPlayer {
  // One resolved no-op serves every command whose result nobody reads.
  const done = async () => {};
  return {
    stop: done,
    setSourceUrl: done,
    // No duration is ever known.
    getDuration: async () => undefined,
    resume: done,
    dispose: done,
    // The four subscriptions drop their listener, so the controller hears no event from this
    // player, and unsubscribing does nothing.
    onPositionChanged: () => unsubscribe,
    onDurationChanged: () => unsubscribe,
    onPlayerComplete: () => unsubscribe,
    onPlayerStateChanged: () => unsubscribe,
  };
}

/**
 * The repository's upload, with the multipart body written out by hand: jsdom's form data loses the
 * bytes of a file part on the way to MSW, so the part is sent as a real browser would send it.
 */
async function uploadOverNodeFetch(
  backend: MswTestBackend,
  accessToken: string,
  { files, file }: VoiceReferenceFile,
): Promise<DravikVoiceReferenceUpload | undefined> {
  const boundary = 'tavrex-test-boundary';
  // Only the last path segment is sent: "picked/a.wav" goes out as "a.wav".
  const name = file.path.split('/').at(-1) ?? 'reference-audio';
  // The empty line ends the part's headers; the file's bytes must follow it directly.
  const head = new TextEncoder().encode(
    `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${name}"\r\n\r\n`,
  );
  // The leading line break belongs to the closing boundary, not to the file, so the bytes arrive
  // with nothing added.
  const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
  const bytes = await files.readBytes(file);
  // Sized exactly for the three pieces, each set at the sum of the lengths before it. For a picked
  // "a.wav" the head is 89 bytes, the file 16 and the tail 28: the file starts at 89, the tail at
  // 105, and the body has 133. A wrong offset would overwrite a piece or leave zero bytes in
  // between.
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  // This request goes round the repository, so it carries the bearer token itself, and the content
  // type must name the same boundary as the body.
  const reply = await fetch(backend.url('/v1/my-voices/reference-audio'), {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  // The envelope's ok flag decides, not the HTTP status; a reply that is not JSON rejects here.
  const envelope = (await reply.json()) as { ok: boolean; data?: unknown; error?: { message: string } };
  if (!envelope.ok) throw new StateError(envelope.error?.message ?? 'upload failed');
  return dravikVoiceReferenceUploadFromJson(envelope.data);
}

/**
 * Must stay on the real clock: a faked setImmediate would wait for an advance that comes only
 * after this promise resolves.
 */
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Moves fake time on by `ms`, then gives the in-process back end real turns of the event loop to answer
 * (the tests fake timers only, never `setImmediate`).
 */
export const advance = (ms = 0) =>
  act(async () => {
    // Timers due within the span fire first, so the requests they start are answered in the turns
    // below.
    await vi.advanceTimersByTimeAsync(ms);
    // An answer may need several turns, and may set new timers on its way. Each round therefore
    // takes one real turn and then fires what is due at the present fake time, without moving the
    // clock. The number of rounds is a fixed bound, not a check that all work has ended.
    for (let turn = 0; turn < 20; turn++) {
      await realTurn();
      await vi.advanceTimersByTimeAsync(0);
    }
  });

/** The leading bytes the back end takes for a WAV file. */
const wavHead = new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt ');

/**
 * Left out, the preferences start empty.
 */
export interface StudioOptions {
  /** Preference keys the session starts from, such as a stored voice reference. */
  readonly preferences?: Readonly<Record<string, string | number>>;
}

/** The studio pushed above a home page on the back end's demo account, with a fake microphone and file picker. */
export async function openVoiceStudio(backend: MswTestBackend, { preferences = {} }: StudioOptions = {}) {
  const { accessToken } = await signIn(backend);
  const repository = backendRepository(backend, accessToken);
  const files = new MemoryAppFiles();
  const recorder = new FakeAudioRecorder(files);
  // Names queued by willPick, taken oldest first, one for each pick.
  const picks: string[] = [];
  const picker: FilePicker = {
    files,
    pickFiles: async () => {
      const name = picks.shift();
      // With nothing queued the picker answers undefined, as for a pick without a file.
      if (name === undefined) return undefined;
      const path = `picked/${name}`;
      // The file has to exist before its path is returned, since the upload reads its bytes from
      // this same store.
      await files.writeBytes(pickedFileRef(path), wavHead);
      return [path];
    },
  };
  const prefs = await openMemoryPreferencesStore(preferences);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ [SessionSecureKeys.token]: accessToken })),
      tavrexRepositoryProvider.overrideWithValue({
        ...repository,
        // Replaces just this method of the spread repository; it must come after the spread to
        // win.
        uploadVoiceReferenceFile: (source) => uploadOverNodeFetch(backend, accessToken, source),
      }),
      clockProvider.overrideWithValue(() => new Date(Date.UTC(2026, 11, 1))),
      recordingFilesProvider.overrideWithValue(new RecordingFiles(files)),
      audioRecorderFactoryProvider.overrideWithValue(() => recorder),
      filePickerProvider.overrideWithValue(picker),
      voicePreviewControllerFactoryProvider.overrideWithValue(
        () => new VoicePreviewController({ client: axios.create(), files, player: silentPlayer() }),
      ),
    ],
  });
  renderAppPage(container, <VoiceStudioPage />);
  await advance();
  return {
    container,
    recorder,
    files,
    /** The next pick answers a WAV file of this name. */
    willPick: (name: string) => picks.push(name),
    // Read on each call, so a test sees the session as it is then, not as it was at opening.
    session: () => container.read(sessionProvider),
    /** List reads the back end has seen. */
    listReads: () =>
      backend.state().requestLog.filter((entry) => entry.method === 'GET' && entry.path === '/v1/my-voices').length,
  };
}
