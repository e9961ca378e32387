import { provider } from '../di';

/** The wall clock of the update prompt's 12-hour rule; tests override it. */
export const appUpdateClockProvider = provider<() => Date>('appUpdateClockProvider', () => () => new Date());
