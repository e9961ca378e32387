/** Data that lacks what a reader cannot do without; the message names what is missing, for logs. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
