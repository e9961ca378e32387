/** How long what the back end hands out stays valid; a change applies to what is issued afterwards. */
export interface Lifetimes {
  readonly accessTokenMs: number;
  readonly refreshTokenMs: number;
  readonly smsCodeMs: number;
}

export const defaultLifetimes: Lifetimes = {
  accessTokenMs: 15 * 60_000,
  refreshTokenMs: 30 * 24 * 3_600_000,
  smsCodeMs: 5 * 60_000,
};
