import { TavrexDeviceIdentity } from './tavrex-device-identity';

const maxLegacyIds = 4;

/**
 * Adds `legacyId` after `ids` unless it is the identity's own id. The list keeps its first four,
 * so an id merged into a full list falls off.
 */
export function mergeLegacyIds(
  identity: TavrexDeviceIdentity,
  legacyId: string,
  ids: readonly string[] = [],
): TavrexDeviceIdentity {
  const merged = new Set(ids);
  if (legacyId !== '' && legacyId !== identity.id) merged.add(legacyId);
  const legacyIds = [...merged].filter((id) => id.trim() !== '').slice(0, maxLegacyIds);
  return new TavrexDeviceIdentity({ id: identity.id, label: identity.label, legacyIds });
}
