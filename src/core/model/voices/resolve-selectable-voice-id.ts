import type { DravikVoiceCharacter } from './dravik-voice-character';

/**
 * The voice to keep selected: the current one while it is still selectable, else the first selectable
 * voice, else none (the empty text).
 */
export function resolveSelectableVoiceId(
  currentVoiceId: string | null | undefined,
  voices: readonly DravikVoiceCharacter[],
): string {
  const selectable = voices.filter((voice) => voice.isSelectableForTTS);
  const current = (currentVoiceId ?? '').trim();
  if (current !== '' && selectable.some((voice) => voice.id === current)) return current;
  return selectable[0]?.id ?? '';
}
