/** Where each part of the session persists. The two credentials live in the secure store only. */
export const SessionSecureKeys = {
  token: 'dravik_token',
  refreshToken: 'tavrex_refresh_token',
} as const;

export const SessionPreferenceKeys = {
  userId: 'dravik_user_id',
  nickname: 'dravik_nickname',
  mobile: 'tavrex_mobile',
  email: 'tavrex_email',
  avatar: 'tavrex_avatar',
  score: 'dravik_score',
  liveSessionId: 'tavrex_live_session_id',
  selectedTalentId: 'dravik_talent_id',
  selectedVoiceId: 'dravik_voice_id',
  liveConfigId: 'dravik_live_config_id',
  nicknameSuffixes: 'dravik_nickname_suffixes',
  voiceReferenceStorageKey: 'tavrex_voice_reference_storage_key',
  voiceReferencePublicUrl: 'tavrex_voice_reference_public_url',
  voiceReferenceFilename: 'tavrex_voice_reference_filename',
  voiceReferenceSize: 'tavrex_voice_reference_size',
} as const;
