import { buildSettings } from '../config/build-settings';
import { appFileAtDevicePath } from '../storage/device-file-path';

export interface AudioUrlPolicy {
  /** Development builds also take plain http from any loopback host (the development back end's). */
  readonly developmentBuild: boolean;
}

const defaultPolicy: AudioUrlPolicy = { developmentBuild: buildSettings.isDevelopmentBuild };

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function isInsideAppDirectories(address: string): boolean {
  try {
    appFileAtDevicePath(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the engine may fetch or play audio from `url`: https anywhere, plain http only from the back
 * end's own origin (and loopback in development builds), `file:` only inside the app's own directories.
 */
function isAcceptedAudioUrl(url: string, baseUrl: string, policy: AudioUrlPolicy = defaultPolicy): boolean {
  const target = parse(url);
  if (!target) return false;
  switch (target.protocol) {
    case 'https:':
      return target.hostname !== '';
    case 'http:': {
      if (policy.developmentBuild && isLoopbackHost(target.hostname)) return true;
      const base = parse(baseUrl.trim());
      return base !== undefined && base.protocol === 'http:' && base.origin === target.origin;
    }
    case 'file:':
      return isInsideAppDirectories(url);
    default:
      return false;
  }
}

/**
 * The absolute address of a catalog row's audio, or "" when there is none or it may not be used. A
 * relative source stays below the base address's own path: base ".../api" and "/media/a.mp3" give
 * ".../api/media/a.mp3".
 */
export function resolveAudioUrl(baseUrl: string, raw: string, policy: AudioUrlPolicy = defaultPolicy): string {
  const trimmed = raw.trim();
  if (trimmed === '') return '';
  if (schemePattern.test(trimmed) && parse(trimmed)) {
    return isAcceptedAudioUrl(trimmed, baseUrl, policy) ? trimmed : '';
  }
  const base = baseUrl.trim();
  const resolved = parse(trimmed.startsWith('/') ? trimmed.slice(1) : trimmed, base.endsWith('/') ? base : `${base}/`);
  if (!resolved) return '';
  return isAcceptedAudioUrl(resolved.href, baseUrl, policy) ? resolved.href : '';
}
