import { asJsonObject, type JsonObject, nonEmptyText } from '../../../../../core/json/json-value';
import { _plainText } from '../../../../../core/json/plain-readers';
import { LiveControlConfig } from '../live-control-config';
import { LivePlayModeX } from '../live-play-mode';

/** What an overlay save asks for, split into the configuration fields and the session's own selections. */
export interface OverlayConfigPatch {
  /** Merged over the current configuration; everything the overlay may not change is already gone. */
  readonly fields: JsonObject;
  /** Absent when the save leaves the suffixes alone. */
  readonly nicknameSuffixes?: readonly string[];
  readonly selectedTalentId?: string;
  readonly selectedVoiceId?: string;
}

// the overlay's page shows the suffixes as one text; other callers send a list
const suffixSeparators = /[,，\n]/;

/**
 * The saved text as a patch; nothing for a blank text or JSON that is no object. A text that is not
 * JSON throws, so the caller's failure line names the parse error.
 */
export function parseOverlayConfigPatch(
  text: string | null | undefined,
  live: boolean,
): OverlayConfigPatch | undefined {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  const object = asJsonObject(JSON.parse(text));
  if (object === undefined) return undefined;
  // the host-message filter belongs to the setup page
  const { filterHostMessages: _, nicknameSuffixes, selectedTalentId, selectedVoiceId, ...fields } = object;
  if (live) {
    // a running session keeps its platform, talent and voice
    const { platform: _platform, ...unlocked } = fields;
    return { fields: unlocked, nicknameSuffixes: suffixesOf(nicknameSuffixes) };
  }
  return {
    fields,
    nicknameSuffixes: suffixesOf(nicknameSuffixes),
    selectedTalentId: nonEmptyText(selectedTalentId),
    selectedVoiceId: nonEmptyText(selectedVoiceId),
  };
}

/**
 * The current configuration with the patch over it, read again by the stored form's rules, so patched
 * values get their defaults and clamps. The overlay always runs masked and offers only selectable modes.
 */
export function mergeOverlayConfigPatch(current: LiveControlConfig, fields: JsonObject): LiveControlConfig {
  const merged = LiveControlConfig.fromJson({ ...current.toJson(), ...fields });
  return merged.copyWith({
    desktopMaskEnabled: true,
    playMode: LivePlayModeX.selectableOrFallback(merged.playMode),
  });
}

/** A list stores every element (the session drops blanks); a text only when a piece is left. */
function suffixesOf(value: unknown): readonly string[] | undefined {
  if (Array.isArray(value)) return value.map(_plainText);
  if (typeof value !== 'string') return undefined;
  const pieces = value
    .split(suffixSeparators)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.length > 0 ? pieces : undefined;
}
