import type { AppFileRef, AppFiles } from '../../core/storage/app-files';

/** Recordings get a folder of their own in the temporary directory, so purging them touches nothing else. */
const recordingsFolder = 'recordings';

/** Where microphone recordings are kept, and their removal. Paths are relative to the temporary directory. */
export class RecordingFiles {
  constructor(readonly files: AppFiles) {}

  /** The path of a new recording named `fileName`, such as "voice_ref_1700000000000.wav". */
  pathFor(fileName: string): string {
    return `${recordingsFolder}/${fileName.replaceAll(/[/\\]/g, '_')}`;
  }

  refOf(path: string): AppFileRef {
    return { directory: 'temporary', path };
  }

  isRecording(path: string): boolean {
    const segments = path.split(/[/\\]/).filter((segment) => segment !== '' && segment !== '.');
    return segments.length === 2 && segments[0] === recordingsFolder && segments[1] !== '..';
  }

  /** Removes one recording; a path that is not a recording (a picked file, say) is left alone. */
  async deleteRecording(path: string): Promise<void> {
    if (this.isRecording(path)) await this.files.delete(this.refOf(path));
  }

  /** Removes every recording. */
  purgeRecordings(): Promise<void> {
    return this.files.delete(this.refOf(recordingsFolder));
  }
}
