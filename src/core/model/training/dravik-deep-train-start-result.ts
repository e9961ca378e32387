/** The acknowledgement of an accepted training start; the job is followed through the status, not this. */
export type DravikDeepTrainStartResult = Readonly<Record<never, never>>;

export const dravikDeepTrainStarted: DravikDeepTrainStartResult = Object.freeze({});
