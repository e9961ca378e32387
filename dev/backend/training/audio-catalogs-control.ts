/*
 * Development route that chooses which form of audio address one talent's catalog carries. The
 * choice goes into `state.segmentAudio`, where the catalog route looks it up on each request, and
 * the reply lists the choices of all talents set so far.
 */
import { invalidControl, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import type { CatalogAudioAddresses } from './segment-audio-answers';

export const audioCatalogControlPath = '/__dev/audio-catalogs';

const addressForms: readonly CatalogAudioAddresses[] = ['absolute', 'relative', 'otherHost'];

export const audioCatalogControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: audioCatalogControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['talentId', 'addresses']);
      const talentId = body.text('talentId');
      const addresses = body.text('addresses');
      // Searching the list both checks the text and narrows it to the union type.
      const form = addressForms.find((candidate) => candidate === addresses);
      if (!form) throw invalidControl(`不支持的 addresses：${addresses}`);
      // A copy leaves the map already in the state untouched; setting a talent again replaces its
      // entry.
      const catalogAddresses = new Map(state.segmentAudio.catalogAddresses).set(talentId, form);
      state.segmentAudio = { ...state.segmentAudio, catalogAddresses };
      return ok(Object.fromEntries(catalogAddresses));
    },
  },
];
