/** Every failure of the compute checkout; its message is the user's, shown as it stands. */
export class ComputeCheckoutException extends Error {
  override readonly name = 'ComputeCheckoutException';
}
