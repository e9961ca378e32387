import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';

/** What the manager and its editor ask of the back end. */
export type UserPlaybookRepository = Pick<
  TavrexRepository,
  'fetchUserPlaybooks' | 'createUserPlaybook' | 'updateUserPlaybook' | 'deleteUserPlaybook'
>;
