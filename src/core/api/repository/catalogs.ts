import { _listFromItems } from '../../json/list-readers';
import { DravikIndustryCatalogItem } from '../../model/catalogs/dravik-industry-catalog-item';
import { type DravikIndustryGuide, dravikIndustryGuideFromJson } from '../../model/catalogs/dravik-industry-guide';
import {
  type DravikPlaybookCatalogResult,
  dravikPlaybookCatalogResultFromJson,
} from '../../model/catalogs/dravik-playbook-catalog-result';
import { DravikStyleCatalogItem } from '../../model/catalogs/dravik-style-catalog-item';
import { type DravikStyleGuide, dravikStyleGuideFromJson } from '../../model/catalogs/dravik-style-guide';
import { apiPath } from './api-path';
import { _modelFromData } from './reply-data';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

const industriesPath = '/v1/industries';
const stylesPath = '/v1/styles';

/** The server's catalogs: industries and script styles with their guides, and the entertainment playbooks. */
export interface CatalogEndpoints {
  fetchIndustries(): Promise<DravikIndustryCatalogItem[]>;
  /** Nothing for a blank id (without a request) or a reply that is no object. */
  fetchIndustryDetail(industryId: string | null | undefined): Promise<DravikIndustryGuide | undefined>;
  fetchStyles(): Promise<DravikStyleCatalogItem[]>;
  /** Nothing for a blank id (without a request) or a reply that is no object. */
  fetchStyleDetail(styleId: string | null | undefined): Promise<DravikStyleGuide | undefined>;
  /** The entertainment playbooks; a reply that is no object gives none, with the mode still offered. */
  fetchPlaybookCatalog(): Promise<DravikPlaybookCatalogResult>;
}

export function catalogEndpoints(frame: TavrexRepositoryFrame): CatalogEndpoints {
  return {
    fetchIndustries: async () =>
      _listFromItems(await frame._getJson(industriesPath), DravikIndustryCatalogItem.fromJson),

    fetchIndustryDetail: (industryId) =>
      frame._withRequiredId(industryId, undefined, async (id) =>
        _modelFromData(await frame._getJson(apiPath(industriesPath, id)), dravikIndustryGuideFromJson),
      ),

    fetchStyles: async () => _listFromItems(await frame._getJson(stylesPath), DravikStyleCatalogItem.fromJson),

    fetchStyleDetail: (styleId) =>
      frame._withRequiredId(styleId, undefined, async (id) =>
        _modelFromData(await frame._getJson(apiPath(stylesPath, id)), dravikStyleGuideFromJson),
      ),

    fetchPlaybookCatalog: async () =>
      dravikPlaybookCatalogResultFromJson(await frame._getJson('/v1/live-playbook-catalog', { mode: 'entertainment' })),
  };
}
