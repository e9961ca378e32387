import { type SilenceTrim, SilenceTrimDecodeError, type SilenceTrimResult } from './silence-trim-job';
import type { SilenceTrimReply, SilenceTrimRequest } from './silence-trim-wire';

/** The part of a Worker the trim uses, so tests can stand in for one. */
export interface SilenceTrimPort {
  postMessage(message: SilenceTrimRequest, options?: { transfer?: Transferable[] }): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SilenceTrimReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface Pending {
  resolve(result: SilenceTrimResult): void;
  reject(error: Error): void;
}

/**
 * Trims in one worker, started at the first job, so decoding and scanning samples never hold up the page.
 * The input's buffer moves to the worker and the output's comes back, neither is copied. A worker that
 * breaks down fails what it was given; the next job starts a new one.
 */
export function workerSilenceTrim(startWorker: () => SilenceTrimPort): SilenceTrim {
  let worker: SilenceTrimPort | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const started = (): SilenceTrimPort => {
    if (worker) return worker;
    const port = startWorker();
    port.addEventListener('message', ({ data }) => {
      const job = pending.get(data.id);
      if (!job) return;
      pending.delete(data.id);
      if (data.ok) job.resolve(data.result);
      else job.reject(data.decodeFailed ? new SilenceTrimDecodeError(data.message) : new Error(data.message));
    });
    port.addEventListener('error', () => {
      if (worker === port) worker = undefined;
      const failed = [...pending.values()];
      pending.clear();
      for (const job of failed) job.reject(new Error('the silence trim worker failed'));
    });
    worker = port;
    return port;
  };

  return (job) =>
    new Promise<SilenceTrimResult>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      // only a file's own whole buffer moves; decoded channels may belong to the browser's audio buffer
      const { bytes } = job.kind === 'wav' ? job : { bytes: undefined };
      const whole = bytes !== undefined && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      started().postMessage({ id, job }, { transfer: whole ? [bytes.buffer as ArrayBuffer] : [] });
    });
}
