/**
 * Whether `host` is `domain` itself or a host under it. A substring test would also take look-alikes such as
 * `douyin.com.evil.example` or `notdouyin.com`; only a whole trailing label run names the same site.
 */
export function isHostUnderDomain(host: string, domain: string): boolean {
  const lowerHost = host.toLowerCase();
  const lowerDomain = domain.toLowerCase();
  if (lowerDomain === '') return false;
  return lowerHost === lowerDomain || lowerHost.endsWith(`.${lowerDomain}`);
}
