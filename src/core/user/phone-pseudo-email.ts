/**
 * The back end gives an account registered by phone an address `<phone>@phone.<domain>`; these are its
 * production and local-development domains.
 */
export const phonePseudoMailDomains = Object.freeze({
  production: 'tavrex.example',
  localDevelopment: 'localhost',
});

/** An address the back end made up for a phone-only account; it is never shown as an e-mail. */
export function isPhonePseudoEmail(address: string): boolean {
  const trimmed = address.trim();
  if (trimmed === '') return false;
  return (
    trimmed.includes(`@phone.${phonePseudoMailDomains.production}`) ||
    trimmed.endsWith(`@phone.${phonePseudoMailDomains.localDevelopment}`)
  );
}

/** The part before the first at sign, when there is one and it is not empty. */
export function localPartOf(address: string): string | undefined {
  const at = address.indexOf('@');
  return at > 0 ? address.slice(0, at) : undefined;
}
