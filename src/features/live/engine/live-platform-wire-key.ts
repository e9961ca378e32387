import type { Ref } from '../../../core/di';
import type { LivePlatform } from '../platforms/live-platform';
import { LivePlatformX } from '../platforms/live-platform';
import { platformCatalogOrBuiltIn, platformCatalogProvider } from '../platforms/platform-catalog';

/** The key the back end knows the configured platform by, over the current platform catalog. */
export function livePlatformWireKey(platform: LivePlatform, reader: Pick<Ref, 'read'>): string {
  return LivePlatformX.wireKey(platform, platformCatalogOrBuiltIn(reader.read(platformCatalogProvider)));
}
