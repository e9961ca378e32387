import type { ProviderContainer } from '../../../../core/di';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import type { HotVariantEngine } from '../training/toggle-hot-variant-training';

/** The live engine's side of the hot-variant switch; the app layer hands it in, features cannot reach the engine. */
export type HotVariantEngineReader = (container: ProviderContainer) => HotVariantEngine;

const engines = new WeakMap<TalentWorkspacePageState, HotVariantEngineReader>();

/** Done once when the page state is made. */
export function attachHotVariantEngine(page: TalentWorkspacePageState, engine: HotVariantEngineReader): void {
  engines.set(page, engine);
}

/** Nothing for a page made without it: its switch then stays still. */
export function hotVariantEngineOf(page: TalentWorkspacePageState): HotVariantEngine | undefined {
  return engines.get(page)?.(page.container);
}
