import { livePlatforms } from '../../../src/features/live/platforms/live-platform';
import { backendPlatforms } from './live-platforms';

// some request bodies carry the app's own member name of a platform instead of its wire key
const knownNames: ReadonlySet<string> = new Set([
  ...livePlatforms,
  ...backendPlatforms.map((platform) => platform.scriptKey),
]);

/** Whether the text names a live platform, by the app's member name or by its wire key. */
export function isKnownPlatformName(text: string): boolean {
  return knownNames.has(text.trim());
}
