/** Why a recording could not start: the microphone was refused, there is none, or the recorder was busy. */
export type AudioRecorderFailureReason = 'permission-denied' | 'no-microphone' | 'busy' | 'failed';

export class AudioRecorderFailure extends Error {
  override readonly name = 'AudioRecorderFailure';

  constructor(
    readonly reason: AudioRecorderFailureReason,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
