/** How a payment attempt ended on the page: paid, or a line for the user; nothing when the page went away. */
export type RechargeAttemptEnd = { readonly paid: true } | { readonly paid: false; readonly message: string };

export const attemptPaid: RechargeAttemptEnd = { paid: true };

export const attemptMessage = (message: string): RechargeAttemptEnd => ({ paid: false, message });

/** What a flow needs of the page: whether it is still open after each wait. */
export interface RechargeFlowPage {
  readonly isOpen: () => boolean;
}
