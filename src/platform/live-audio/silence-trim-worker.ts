/*
 * Answers each trim request with one reply under the same id, either the result or an error
 * message, so the sender can match replies to requests.
 */
import { runSilenceTrimJob, SilenceTrimDecodeError } from './silence-trim-job';
import type { SilenceTrimReply, SilenceTrimRequest } from './silence-trim-wire';

// the worker's own scope; the app's DOM types know only the window's
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<SilenceTrimRequest>) => void): void;
  postMessage(message: SilenceTrimReply, options?: { transfer?: Transferable[] }): void;
};

scope.addEventListener('message', ({ data: { id, job } }) => {
  try {
    const result = runSilenceTrimJob(job);
    // Transferring moves the WAV's buffer without a copy and detaches it here, so `result.wav`
    // must not be touched afterwards.
    scope.postMessage({ id, ok: true, result }, { transfer: [result.wav.buffer as ArrayBuffer] });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Cloning a message drops an error's own class, so the distinction travels as a boolean.
    scope.postMessage({ id, ok: false, decodeFailed: error instanceof SilenceTrimDecodeError, message });
  }
});
