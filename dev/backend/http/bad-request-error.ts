/** Thrown by a handler for input a real server would refuse; the back end answers it with a 400 envelope. */
export class BadRequestError extends Error {
  override readonly name = 'BadRequestError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
