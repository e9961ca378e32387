/** The address to preview a voice from: the first one that is not blank, trimmed. */
export function resolveVoicePreviewUrl(
  first: string | null | undefined,
  second: string | null | undefined,
): string | undefined {
  const primary = (first ?? '').trim();
  if (primary !== '') return primary;
  const fallback = (second ?? '').trim();
  return fallback === '' ? undefined : fallback;
}
