import { expect } from 'vitest';
import { ComputeCheckoutException } from '../compute-checkout-exception';

/** The message of the checkout failure the call throws; fails the test when it throws nothing else. */
export function checkoutFailureOf(read: () => unknown): string | undefined {
  try {
    read();
    return undefined;
  } catch (failure) {
    expect(failure).toBeInstanceOf(ComputeCheckoutException);
    return (failure as Error).message;
  }
}

/** Like `checkoutFailureOf`, for a call that settles later. */
export async function asyncCheckoutFailureOf(read: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await read();
    return undefined;
  } catch (failure) {
    expect(failure).toBeInstanceOf(ComputeCheckoutException);
    return (failure as Error).message;
  }
}
