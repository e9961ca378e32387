/*
 * Checks how jobs and replies travel between the trim and its worker, using a fake worker that
 * runs the real trim job but answers only when told. Requests collect in `held`, so a test can
 * answer them in any order or break the worker while jobs are waiting. Small generated WAV files
 * give trim lengths that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { runSilenceTrimJob, SilenceTrimDecodeError, type SilenceTrimJob } from './silence-trim-job';
import type { SilenceTrimReply, SilenceTrimRequest } from './silence-trim-wire';
import { readWav, writeWav } from './wav-codec';
import { type SilenceTrimPort, workerSilenceTrim } from './worker-silence-trim';

/** A worker of our own: it answers the requests it holds when told, in the order asked for. */
class FakeWorker implements SilenceTrimPort {
  readonly held: { request: SilenceTrimRequest; transfer: readonly Transferable[] }[] = [];
  private readonly listeners: {
    message: ((event: MessageEvent<SilenceTrimReply>) => void)[];
    error: ((event: Event) => void)[];
  } = {
    message: [],
    error: [],
  };

  /**
   * Keeps the transfer list beside the request, so a test can see which buffers were to move.
   * Nothing is really detached here.
   */
  postMessage(request: SilenceTrimRequest, options?: { transfer?: Transferable[] }): void {
    this.held.push({ request, transfer: options?.transfer ?? [] });
  }

  addEventListener(type: 'message', listener: (event: MessageEvent<SilenceTrimReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<SilenceTrimReply>) => void): void {
    this.listeners[type].push(listener as (event: Event) => void);
  }

  answer(index: number): void {
    const { id, job } = this.held[index]!.request;
    let reply: SilenceTrimReply;
    try {
      reply = { id, ok: true, result: runSilenceTrimJob(job) };
    } catch (error) {
      // Sends a flag and a text in place of the error itself; the receiving side builds the
      // matching error class from them.
      reply = { id, ok: false, decodeFailed: error instanceof SilenceTrimDecodeError, message: String(error) };
    }
    for (const listener of this.listeners.message) listener({ data: reply } as MessageEvent<SilenceTrimReply>);
  }

  breakDown(): void {
    for (const listener of this.listeners.error) listener(new Event('error'));
  }
}

/**
 * Zeros followed by samples of 0.5. At 1000 frames a second one frame is one millisecond, so frame
 * counts and trim times are the same numbers.
 */
const tone = (silentFrames: number, soundFrames: number): SilenceTrimJob => {
  const samples = new Float32Array(silentFrames + soundFrames).fill(0.5, silentFrames);
  return { kind: 'wav', bytes: writeWav({ sampleRate: 1000, channels: [samples] }, { encoding: 'int', bits: 16 }) };
};

describe('trimming in a worker', () => {
  it('starts one worker, moves each file to it and matches answers to their jobs in any order', async () => {
    const workers: FakeWorker[] = [];
    const trim = workerSilenceTrim(() => {
      workers.push(new FakeWorker());
      return workers.at(-1)!;
    });
    const first = tone(500, 100);
    const pending = [
      trim(first),
      trim(tone(100, 100)),
      trim({ kind: 'wav', bytes: new TextEncoder().encode('RIFF....WAVE') }),
    ];
    // The worker starts while the first job is being handed over, and the two later jobs find it
    // running.
    expect(workers).toHaveLength(1);
    const worker = workers[0]!;
    // The comparison with 'wav' narrows the job type so that `bytes` can be read.
    expect(worker.held[0]?.transfer).toEqual([first.kind === 'wav' && first.bytes.buffer]);

    // Answered in reverse, so replies matched by arrival instead of by id would reach the wrong
    // jobs.
    worker.answer(2);
    worker.answer(1);
    worker.answer(0);
    const [slow, quick, broken] = pending;
    // Of 500 ms of silence 480 go, which leaves 20 ms ahead of the sound.
    expect((await slow)?.leadingTrimMs).toBe(480);
    // The same 20 ms stay in front of the 100 ms of sound, giving 120 frames.
    expect(readWav((await quick!).wav).audio.channels[0]).toHaveLength(120);
    await expect(broken).rejects.toBeInstanceOf(SilenceTrimDecodeError);
  });

  it('fails what a broken worker held and starts another for the next job', async () => {
    const workers: FakeWorker[] = [];
    const trim = workerSilenceTrim(() => {
      workers.push(new FakeWorker());
      return workers.at(-1)!;
    });
    const lost = trim(tone(10, 10));
    workers[0]?.breakDown();
    await expect(lost).rejects.toThrow('the silence trim worker failed');

    const next = trim(tone(10, 10));
    expect(workers).toHaveLength(2);
    // Index 0 because the new worker holds a list of its own, though the job's id goes on counting
    // from the first worker.
    workers[1]?.answer(0);
    // The tone sounds up to its last frame, so there is no silence to cut at the end.
    expect((await next).trailingTrimMs).toBe(0);
  });
});
