import type { LiveControlConfigFields } from '../../engine/config/live-control-config';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/** A change of the page's working copy only; the engine gets it at the next hand-over. */
export function updateWorkingConfig(page: LiveConsoleSetupPageState, changes: Partial<LiveControlConfigFields>): void {
  page.update((fields) => ({ cfg: fields.cfg.copyWith(changes) }));
}

/** `updateWorkingConfig` for one field named by a variable. */
export function updateWorkingConfigField<K extends keyof LiveControlConfigFields>(
  page: LiveConsoleSetupPageState,
  key: K,
  value: LiveControlConfigFields[K],
): void {
  updateWorkingConfig(page, { [key]: value } as Pick<LiveControlConfigFields, K>);
}
