const mainlandMobile = /^1[3-9]\d{9}$/;

/**
 * The 11-digit mainland mobile number that accounts are kept under, or undefined for text that is not one.
 * Spaces, dashes and a +86 or 0086 prefix are accepted, as people type them.
 */
export function canonicalPhoneNumber(text: string): string | undefined {
  const local = text.replace(/[\s-]/g, '').replace(/^(\+86|0086)/, '');
  return mainlandMobile.test(local) ? local : undefined;
}
