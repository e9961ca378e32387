import { normalizeTavrexBaseUrl } from '../../../core/api/client/api-base-url';

/** A full address for an asset the back end names: kept when already http(s), else on the server. */
export function resolveTavrexPublicAssetUrl(baseUrl: string, path: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return trimmed;
  const base = normalizeTavrexBaseUrl(baseUrl);
  return trimmed.startsWith('/') ? `${base}${trimmed}` : `${base}/${trimmed}`;
}
