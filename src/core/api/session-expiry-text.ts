const sessionExpiryMarks = [
  'access token expired',
  'access token invalid',
  'login session is no longer active',
  'refresh token invalid',
];

/** The back end's English wording for a session that can no longer be used, in any letter case. */
export function isSessionExpiredText(text: string): boolean {
  const lower = text.toLowerCase();
  return sessionExpiryMarks.some((mark) => lower.includes(mark));
}
