/*
 * Serves the industry, style and playbook catalogs to signed-in callers. Lists and guides come
 * from the shared catalog data, while the playbook catalog also adds the caller's own entries from
 * `state`. Every handler sits inside `withCaller`, so a new route needs that wrapper too.
 */
import { accountCodes } from '../accounts/account-codes';
import { withCaller } from '../accounts/bearer-auth';
import { BadRequestError } from '../http/bad-request-error';
import { fail, ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import {
  catalogPlaybookJson,
  catalogPlaybooks,
  industries,
  industryCatalogJson,
  industryGuideJson,
  styleCatalogJson,
  styleGuideJson,
  styles,
} from './catalogs';
import { userPlaybookCatalogJson } from './playbooks';

export const industriesPath = '/v1/industries';
export const stylesPath = '/v1/styles';
export const playbookCatalogPath = '/v1/live-playbook-catalog';

/**
 * Matched exactly, with no trimming or change of case.
 */
const liveModes = new Set(['commerce', 'entertainment']);

export const catalogRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: industriesPath,
    handle: withCaller(() => ok({ items: industries.map(industryCatalogJson) })),
  },
  {
    method: 'GET',
    path: `${industriesPath}/:industryId`,
    handle: withCaller((request) => {
      // `find` gives undefined for an unknown id, which becomes the 404 below.
      const industry = industries.find((candidate) => candidate.industryId === request.params.industryId);
      return industry ? ok(industryGuideJson(industry)) : fail(404, 'not_found', '行业不存在');
    }),
  },
  {
    method: 'GET',
    path: stylesPath,
    handle: withCaller(() => ok({ items: styles.map(styleCatalogJson) })),
  },
  {
    method: 'GET',
    path: `${stylesPath}/:styleId`,
    handle: withCaller((request) => {
      const style = styles.find((candidate) => candidate.styleId === request.params.styleId);
      return style ? ok(styleGuideJson(style)) : fail(404, 'not_found', '话术风格不存在');
    }),
  },
  {
    method: 'GET',
    path: playbookCatalogPath,
    handle: withCaller((request, state, caller) => {
      // A missing parameter becomes an empty string and so fails the same check as a wrong one.
      const mode = request.query.mode ?? '';
      // The throw is caught in `createBackendApp`, which answers 400 with this code and message.
      if (!liveModes.has(mode))
        throw new BadRequestError(accountCodes.invalidRequest, '参数 mode 必须是 commerce 或 entertainment');
      // Filtered by owner, so other users' playbooks do not appear; the caller's own follow the
      // built-in ones.
      const own = state.userPlaybooks.filter((playbook) => playbook.ownerId === caller.id);
      // commerce sessions follow no playbook
      const items =
        mode === 'entertainment'
          ? [...catalogPlaybooks.map(catalogPlaybookJson), ...own.map(userPlaybookCatalogJson)]
          : [];
      // The flag is true in both modes, even when `items` is empty for commerce.
      return ok({ items, entertainmentEnabled: true });
    }),
  },
];
