/**
 * The host did not answer within the app's wait. Kept apart from `HostChannelError` because callers treat
 * "no answer in time" differently from a failure the host reported.
 */
export class HostChannelTimeoutError extends Error {
  override readonly name = 'HostChannelTimeoutError';

  constructor(
    readonly channel: string,
    readonly method: string,
    readonly waitMs: number,
  ) {
    super(`${channel}#${method} gave no answer within ${waitMs} ms`);
  }
}
