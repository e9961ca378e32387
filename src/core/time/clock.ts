import { provider } from '../di';

/** The present moment. */
export type Clock = () => Date;

/** The device's clock; a test puts a fixed one in its place. */
export const clockProvider = provider<Clock>('clockProvider', () => () => new Date());
