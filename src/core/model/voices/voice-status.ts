/** A voice status as the server may write it, in any case and with spaces, compared in one form. */
export function voiceStatusKey(status: string): string {
  return status.trim().toLowerCase();
}

const usableStatuses: ReadonlySet<string> = new Set(['ready', 'active']);

/** Only "ready" and "active" are usable; whether a missing status is depends on the kind of voice. */
export function isUsableVoiceStatus(status: string, { emptyIsUsable }: { readonly emptyIsUsable: boolean }): boolean {
  const key = voiceStatusKey(status);
  return key === '' ? emptyIsUsable : usableStatuses.has(key);
}
