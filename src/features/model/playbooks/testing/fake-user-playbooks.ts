/*
 * Stands in for the playbook repository in tests, with a list in memory behind four spied methods.
 * Each method first throws a failure if one was requested for it, and otherwise reads or replaces
 * the list. The catalog is built from the same list, so a picker that reloads sees what the
 * manager changed.
 */
import { vi } from 'vitest';
import {
  type DravikPlaybookCatalogItem,
  dravikPlaybookCatalogItemFromJson,
} from '../../../../core/model/catalogs/dravik-playbook-catalog-item';
import { DravikUserPlaybook } from '../../../../core/model/talents/dravik-user-playbook';
import type { UserPlaybookRepository } from '../user-playbook-repository';

type Call = keyof UserPlaybookRepository;

/** The user's playbooks kept in memory, with the bodies the repository would send and failures on demand. */
export function fakeUserPlaybooks(initial: readonly DravikUserPlaybook[] = []) {
  let stored = [...initial];
  // Counts on from the initial list: with one playbook given, the first one created gets `pb-2`.
  let nextId = stored.length + 1;
  const failures = new Map<Call, unknown>();
  const sent: { readonly call: Call; readonly body: unknown }[] = [];
  const failIfAsked = (call: Call) => {
    const failure = failures.get(call);
    if (failure === undefined) return;
    // Removed before the throw, so a requested failure strikes once and the next call goes
    // through.
    failures.delete(call);
    throw failure;
  };

  const repository = {
    fetchUserPlaybooks: vi.fn(async () => {
      failIfAsked('fetchUserPlaybooks');
      return [...stored];
    }),
    createUserPlaybook: vi.fn(async (playbook: DravikUserPlaybook) => {
      failIfAsked('createUserPlaybook');
      sent.push({ call: 'createUserPlaybook', body: playbook.toWriteJson() });
      // Goes through the JSON form, so the stored playbook holds what was sent and not the raw
      // object from the editor.
      const created = DravikUserPlaybook.fromJson({ ...playbook.toWriteJson(), id: `pb-${nextId++}` });
      stored = [...stored, created];
      return created;
    }),
    updateUserPlaybook: vi.fn(async (id: string | null | undefined, playbook: DravikUserPlaybook) => {
      failIfAsked('updateUserPlaybook');
      sent.push({ call: 'updateUserPlaybook', body: playbook });
      // The `id` argument wins over the one inside the playbook.
      const updated = new DravikUserPlaybook({ ...playbook, id: id ?? '' });
      stored = stored.map((candidate) => (candidate.id === id ? updated : candidate));
      return updated;
    }),
    deleteUserPlaybook: vi.fn(async (id: string | null | undefined) => {
      failIfAsked('deleteUserPlaybook');
      stored = stored.filter((candidate) => candidate.id !== id);
    }),
  } satisfies UserPlaybookRepository;

  return {
    repository,
    /** The catalog as the back end lists it: the user's own playbooks under "user:" refs. */
    catalog: (): DravikPlaybookCatalogItem[] =>
      stored.map((playbook) => dravikPlaybookCatalogItemFromJson({ ...playbook, ref: `user:${playbook.id}` })),
    stored: () => [...stored],
    /** What create was sent (as JSON) and update was given, oldest first. */
    sent: () => [...sent],
    // Holds one failure per method; a second request before the call replaces the first.
    failNext(call: Call, failure: unknown) {
      failures.set(call, failure);
    },
  };
}
