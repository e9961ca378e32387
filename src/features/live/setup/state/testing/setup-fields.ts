import { SessionState } from '../../../../../core/session/session-state';
import { LiveControlConfig } from '../../../engine/config/live-control-config';
import { openingFields } from '../../loading/open-setup-page-state';
import type { LiveConsoleSetupFields } from '../live-console-setup-fields';

/**
 * A loaded page's snapshot with nothing in its lists and no suffixes, opened on `changes.cfg` (the
 * engine's defaults unless given); `changes` win over everything.
 */
export function setupFields(changes: Partial<LiveConsoleSetupFields> = {}): LiveConsoleSetupFields {
  const cfg = changes.cfg ?? LiveControlConfig.defaults;
  return { ...openingFields(cfg, SessionState.empty([])), loading: false, ...changes };
}
