/** Where an update package may come from: https, or the development back end itself in a development build. */
export interface UpdateAddressPolicy {
  /** The back end's base address, which relative package addresses are taken against. */
  readonly apiBaseUrl: string;
  readonly isDevelopmentBuild: boolean;
}

/** The absolute package address when it may be installed from, else none. */
export function trustedUpdatePackageUrl(address: string, policy: UpdateAddressPolicy): string | null {
  let base: URL;
  let url: URL;
  try {
    base = new URL(`${policy.apiBaseUrl}/`);
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  return policy.isDevelopmentBuild && url.origin === base.origin ? url.href : null;
}
