import { apiPath } from './api-path';

/** The paths of a talent's engine services; the id is percent-encoded like every id in a path. */
export const TavrexApiEndpoints = Object.freeze({
  talentAudioCatalog: (talentId: string): string => apiPath('/v1/talents', talentId, 'audio-catalog'),
  talentHotRefresh: (talentId: string): string => apiPath('/v1/talents', talentId, 'hot-refresh'),
});
