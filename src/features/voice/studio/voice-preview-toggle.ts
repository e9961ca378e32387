import type { VoiceStudioPageState } from './voice-studio-page-state';

/**
 * Plays the preview of a cloned or preset voice, or stops it when that voice is the one playing; the
 * player's own messages go to plain toasts.
 */
export function togglePreviewUrl(page: VoiceStudioPageState, url: string | undefined, voiceId: string): Promise<void> {
  const { player } = page;
  if (page.fields.previewVoiceId === voiceId && (player.isPlaying || player.isLoading)) {
    page.update({ previewVoiceId: undefined });
    return player.stop();
  }
  page.update({ previewVoiceId: voiceId });
  return player.toggle(url, (message) => page.showToast(message));
}
