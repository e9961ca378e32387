/** A failed precondition in app code; its message is meant for the user where one is shown. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
