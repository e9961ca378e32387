import { StateError } from '../../errors/state-error';
import { _listFromItems } from '../../json/list-readers';
import { DravikUserPlaybook } from '../../model/talents/dravik-user-playbook';
import { apiPath } from './api-path';
import { _modelFromData } from './reply-data';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

const userPlaybooksPath = '/v1/live-playbooks';

/** The playbooks the user wrote. */
export interface UserPlaybookEndpoints {
  fetchUserPlaybooks(): Promise<DravikUserPlaybook[]>;
  /** The playbook as stored; fails when the reply carries none. */
  createUserPlaybook(playbook: DravikUserPlaybook): Promise<DravikUserPlaybook>;
  /**
   * The id goes into the path as given; a blank one fails with a state error before any request. The
   * example input is always sent, empty when cleared.
   */
  updateUserPlaybook(playbookId: string | null | undefined, playbook: DravikUserPlaybook): Promise<DravikUserPlaybook>;
  /** The id goes into the path as given; a blank one fails with a state error before any request. */
  deleteUserPlaybook(playbookId: string | null | undefined): Promise<void>;
}

// a blank id names no playbook; it must never reach the path
function userPlaybookPath(playbookId: string | null | undefined): string {
  const id = playbookId ?? '';
  if (id.trim() === '') throw new StateError('playbook id is required');
  return apiPath(userPlaybooksPath, id);
}

function storedPlaybook(data: unknown, call: 'create' | 'update'): DravikUserPlaybook {
  const playbook = _modelFromData(data, DravikUserPlaybook.fromJson);
  if (!playbook) throw new StateError(`invalid ${call} playbook response`);
  return playbook;
}

export function userPlaybookEndpoints(frame: TavrexRepositoryFrame): UserPlaybookEndpoints {
  return {
    fetchUserPlaybooks: async () =>
      _listFromItems(await frame._getJson(userPlaybooksPath), DravikUserPlaybook.fromJson),

    createUserPlaybook: async (playbook) =>
      storedPlaybook(await frame._postJson(userPlaybooksPath, playbook.toWriteJson()), 'create'),

    async updateUserPlaybook(playbookId, playbook) {
      const path = userPlaybookPath(playbookId);
      // a cleared example must reach the server, which keeps every text an update leaves out
      const body = { ...playbook.toWriteJson(), exampleInput: playbook.exampleInput.trim() };
      return storedPlaybook(await frame._patchJson(path, body), 'update');
    },

    async deleteUserPlaybook(playbookId) {
      await frame._deleteJson(userPlaybookPath(playbookId));
    },
  };
}
