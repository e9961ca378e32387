import { parseLiveRoomUrlInput } from '../../platforms/live-room-link-parser';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

/** The room link out of what was pasted, without network; the trimmed text when no link is found in it. */
export function resolveLinkInput(fields: Pick<LiveConsoleSetupFields, 'linkText' | 'cfg'>): string {
  return parseLiveRoomUrlInput(fields.linkText, fields.cfg.platform).url ?? fields.linkText.trim();
}
