/** Whether a probe found the account signed in, signed out, or could not tell. */
const platformAuthEvidenceStates = ['authenticated', 'unauthenticated', 'indeterminate'] as const;

export type PlatformAuthEvidenceState = (typeof platformAuthEvidenceStates)[number];

export const PlatformAuthEvidenceState = Object.freeze({
  /** The state a text names, in any letter case and with blanks around it; nothing for any other text. */
  tryParse(text: string): PlatformAuthEvidenceState | undefined {
    const lowered = text.trim().toLowerCase();
    return platformAuthEvidenceStates.find((state) => state === lowered);
  },
});
