import { type LiveRuntimePhase, liveRuntimePhases } from '../live-runtime-phase';

// row: from, column: to, both in index order (idle … terminating)
const grid = `
idle             no  yes no  no  no  no  no
preparingOverlay no  no  yes yes yes no  yes
preparingWebView no  yes no  yes yes no  yes
preparingAuth    no  yes yes no  yes no  yes
startingSession  no  yes yes yes no  yes yes
live             no  no  no  no  no  no  yes
terminating      yes no  no  no  no  no  no
`;

export interface RuntimePhaseCell {
  readonly from: LiveRuntimePhase;
  readonly to: LiveRuntimePhase;
  readonly allowed: boolean;
}

/** The 49 cells of the runtime phase table, written out as a person reads it. */
export const runtimePhaseCells: readonly RuntimePhaseCell[] = grid
  .trim()
  .split('\n')
  .flatMap((row) => {
    const [from, ...answers] = row.trim().split(/\s+/) as [LiveRuntimePhase, ...string[]];
    return liveRuntimePhases.map((to, column) => ({ from, to, allowed: answers[column] === 'yes' }));
  });
