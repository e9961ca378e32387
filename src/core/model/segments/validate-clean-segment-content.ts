export const segmentSpeechMarkupMessage = '正文不能直接包含语音标签，请使用“语气与句内效果”添加。';

// speak and break tags, bracketed effect words, and a parenthesised stage direction that opens the text
const speechMarkup =
  /<\s*speak\b|<\s*break\b|\[(?:laughing|sighing|sigh|cough|Uhm|Shh|breath|[a-z][a-z\s-]{0,40})\]|^\s*\([^)]{1,200}\)/i;
const angleTag = /<[^>\n]{1,200}>/;

/**
 * A message when a segment text carries speech markup; tone and effects belong in the segment's speech
 * performance, where the voice engine gets them in its own form.
 */
export function validateCleanSegmentContent(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (speechMarkup.test(trimmed)) return segmentSpeechMarkupMessage;
  if (trimmed.includes('<') && angleTag.test(trimmed)) return segmentSpeechMarkupMessage;
  return undefined;
}
