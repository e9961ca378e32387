import { persistFilterSettings } from '../config/persist-filter-settings';
import { syncRemainingEnabledSlotAudioCachesInBackground } from '../slots/talent-audio-sync';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { updateWorkingConfigField } from './update-working-config';

// each edit updates the page first; persistence then takes the whole working copy as it then stands

/** Appends the suffix, a duplicate too, and clears the input. */
export function addNicknameSuffix(page: LiveConsoleSetupPageState, suffix: string): Promise<void> {
  page.update((fields) => ({ nicknameSuffixes: [...fields.nicknameSuffixes, suffix], suffixText: '' }));
  return persistFilterSettings(page);
}

/** Drops every entry equal to the suffix. */
export function removeNicknameSuffix(page: LiveConsoleSetupPageState, suffix: string): Promise<void> {
  page.update((fields) => ({ nicknameSuffixes: fields.nicknameSuffixes.filter((entry) => entry !== suffix) }));
  return persistFilterSettings(page);
}

export function addIgnoredUser(page: LiveConsoleSetupPageState, name: string): Promise<void> {
  page.update((fields) => ({
    cfg: fields.cfg.copyWith({ ignoredUsernames: [...fields.cfg.ignoredUsernames, name] }),
    ignoredUserText: '',
  }));
  return persistFilterSettings(page);
}

export function removeIgnoredUser(page: LiveConsoleSetupPageState, name: string): Promise<void> {
  page.update((fields) => ({
    cfg: fields.cfg.copyWith({ ignoredUsernames: fields.cfg.ignoredUsernames.filter((entry) => entry !== name) }),
  }));
  return persistFilterSettings(page);
}

export type AudioSwitchField =
  'ttsInstructionEnabled' | 'audioVariationEnabled' | 'microphoneProfileEnabled' | 'roomToneEnabled';

export async function setAudioSwitch(
  page: LiveConsoleSetupPageState,
  field: AudioSwitchField,
  value: boolean,
): Promise<void> {
  updateWorkingConfigField(page, field, value);
  await persistFilterSettings(page);
  // cached segment audio is processed for the microphone profile, so it is checked again once the
  // engine holds the new setting
  if (field === 'microphoneProfileEnabled' && page.mounted) {
    void syncRemainingEnabledSlotAudioCachesInBackground(page);
  }
}
