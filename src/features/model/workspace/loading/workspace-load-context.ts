import type { ProviderContainer } from '../../../../core/di';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** The live engine's hot-variant flag as it stands now; the app layer hands it in, features cannot reach the engine. */
export type EngineTrainHotVariantsReader = (container: ProviderContainer) => boolean;

interface WorkspaceLoadContext {
  /** Raised by every load that starts; only the load holding the current value may apply its results. */
  generation: number;
  engineTrainHotVariants: EngineTrainHotVariantsReader;
  /** Runs after each load that is not silent, once its results are on screen. */
  afterShownLoad: (page: TalentWorkspacePageState) => void;
  /** Picks up the trainings the server runs; a load asked to resume polling waits for it. */
  resumeTrainPolling: (page: TalentWorkspacePageState) => Promise<void>;
}

/** What the page hands its loads when it is made: the focus and the training polls import the load back. */
export interface WorkspaceLoadHooks {
  readonly engineTrainHotVariants: EngineTrainHotVariantsReader;
  readonly afterShownLoad: (page: TalentWorkspacePageState) => void;
  readonly resumeTrainPolling: (page: TalentWorkspacePageState) => Promise<void>;
}

const contexts = new WeakMap<TalentWorkspacePageState, WorkspaceLoadContext>();

// a page nobody attached (a test of one write) runs as if the engine had the flag off, with no follow-ups
const engineOff: EngineTrainHotVariantsReader = () => false;

function contextOf(page: TalentWorkspacePageState): WorkspaceLoadContext {
  let context = contexts.get(page);
  if (!context) {
    context = {
      generation: 0,
      engineTrainHotVariants: engineOff,
      afterShownLoad: () => {},
      resumeTrainPolling: async () => {},
    };
    contexts.set(page, context);
  }
  return context;
}

/** Done once when the page state is made. */
export function attachWorkspaceLoadContext(page: TalentWorkspacePageState, hooks: WorkspaceLoadHooks): void {
  Object.assign(contextOf(page), hooks);
}

export function runAfterShownLoad(page: TalentWorkspacePageState): void {
  contextOf(page).afterShownLoad(page);
}

export function resumeTrainPolling(page: TalentWorkspacePageState): Promise<void> {
  return contextOf(page).resumeTrainPolling(page);
}

export function readEngineTrainHotVariants(page: TalentWorkspacePageState): boolean {
  return contextOf(page).engineTrainHotVariants(page.container);
}

/** Starts a load; the answer tells, whenever asked, whether no later load has started since. */
export function beginWorkspaceLoad(page: TalentWorkspacePageState): () => boolean {
  const context = contextOf(page);
  context.generation += 1;
  const mine = context.generation;
  return () => context.generation === mine;
}
