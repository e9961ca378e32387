/*
 * Drives the user playbook routes over the test back end, from sign-in to the stored result: the
 * life of one playbook, refused bodies, partial updates and the separation of users. Tests sign in
 * for themselves and use the id that the create reply returns. Two of them register the same
 * second account, and the later one expects its list to be empty, so they count on state not
 * carrying over from test to test.
 */
import { describe, expect, it } from 'vitest';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { playbookCatalogPath } from './catalogs-routes';
import { userPlaybooksPath } from './playbooks-routes';

const backend = serveTestBackend();

/**
 * The blanks around name and instruction are there to be trimmed; the replies below are compared
 * with the trimmed texts.
 */
const poem = { name: ' 藏头诗 ', summary: '', instruction: ' 用名字写诗 ', exampleInput: '小雨' };

describe('user playbook routes', () => {
  it('creates, lists, changes and deletes the caller’s own playbooks', async () => {
    const token = (await signIn(backend)).accessToken;
    expect(await backend.call('GET', userPlaybooksPath, { token })).toMatchObject({ body: { data: { items: [] } } });

    const created = await backend.call('POST', userPlaybooksPath, { token, body: poem });
    expect(created).toMatchObject({
      status: 201,
      body: { data: { name: '藏头诗', summary: '', instruction: '用名字写诗', exampleInput: '小雨' } },
    });
    const { id } = (created.body as { data: { id: string } }).data;
    const changed = await backend.call('PATCH', `${userPlaybooksPath}/${id}`, { token, body: { summary: ' 写诗 ' } });
    expect(changed).toMatchObject({ status: 200, body: { data: { id, name: '藏头诗', summary: '写诗' } } });
    // toMatchObject compares array lengths, so this also shows that the update replaced the
    // playbook and added none.
    expect(await backend.call('GET', userPlaybooksPath, { token })).toMatchObject({
      body: { data: { items: [{ id, summary: '写诗' }] } },
    });

    expect(await backend.call('DELETE', `${userPlaybooksPath}/${id}`, { token })).toMatchObject({
      body: { data: { id, deleted: true } },
    });
    // The first delete removed the record, so the same id is now unknown.
    expect((await backend.call('DELETE', `${userPlaybooksPath}/${id}`, { token })).status).toBe(404);
  });

  // The blank name counts as missing because it is trimmed before the check, and 31 characters are
  // one past the limit of 30.
  it.each([
    ['no name', { ...poem, name: '  ' }],
    ['no instruction', { name: '诗' }],
    ['a name too long', { ...poem, name: '名'.repeat(31) }],
    ['a number for a text', { ...poem, summary: 3 }],
    ['a list body', [poem]],
  ])('refuses a playbook with %s', async (_case, body) => {
    const token = (await signIn(backend)).accessToken;
    expect(await backend.call('POST', userPlaybooksPath, { token, body })).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_request' } },
    });
  });

  it('refuses an update without changes or with a blank name', async () => {
    const token = (await signIn(backend)).accessToken;
    const created = await backend.call('POST', userPlaybooksPath, { token, body: poem });
    const path = `${userPlaybooksPath}/${(created.body as { data: { id: string } }).data.id}`;
    // An empty object names no known text field, so it is refused as a whole instead of passing as
    // a change of nothing.
    expect((await backend.call('PATCH', path, { token, body: {} })).status).toBe(400);
    expect((await backend.call('PATCH', path, { token, body: { name: ' ' } })).status).toBe(400);
  });

  // A key that is sent counts as a change even when its text trims to nothing; a key left out is
  // not among the changes, so the stored text stays.
  it('clears the example input on an update that sends it empty, and keeps it when left out', async () => {
    const token = (await signIn(backend)).accessToken;
    const created = await backend.call('POST', userPlaybooksPath, { token, body: poem });
    const path = `${userPlaybooksPath}/${(created.body as { data: { id: string } }).data.id}`;
    expect(await backend.call('PATCH', path, { token, body: { name: '新诗' } })).toMatchObject({
      body: { data: { exampleInput: '小雨' } },
    });
    expect(await backend.call('PATCH', path, { token, body: { exampleInput: ' ' } })).toMatchObject({
      body: { data: { name: '新诗', exampleInput: '' } },
    });
  });

  it('lists the caller’s own playbooks in the entertainment catalog after the built-in ones', async () => {
    const own = (await signIn(backend)).accessToken;
    const other = (await registerAccount(backend, '13900005555', 'other-pass-1')).accessToken;
    const created = await backend.call('POST', userPlaybooksPath, { token: own, body: poem });
    await backend.call('POST', userPlaybooksPath, { token: other, body: { ...poem, name: '别人的诗' } });
    const { id } = (created.body as { data: { id: string } }).data;

    const refsFor = async (token: string, mode: string) => {
      const reply = await backend.call('GET', `${playbookCatalogPath}?mode=${mode}`, { token });
      return (reply.body as { data: { items: { ref: string; name: string }[] } }).data.items;
    };
    const items = await refsFor(own, 'entertainment');
    // toEqual, unlike toMatchObject, refuses extra fields: a user's entry carries neither the key
    // and fingerprint of a built-in one nor the timestamps.
    expect(items.at(-1)).toEqual({
      ref: `user:${id}`,
      name: '藏头诗',
      summary: '',
      instruction: '用名字写诗',
      exampleInput: '小雨',
    });
    // All items but one are built-in, and the check above found the user's own at the end.
    expect(items.filter((item) => item.ref.startsWith('builtin:')).length).toBe(items.length - 1);
    expect(items.map((item) => item.name)).not.toContain('别人的诗');
    expect(await refsFor(own, 'commerce')).toEqual([]);
  });

  it('hides another user’s playbooks', async () => {
    const own = (await signIn(backend)).accessToken;
    const created = await backend.call('POST', userPlaybooksPath, { token: own, body: poem });
    const path = `${userPlaybooksPath}/${(created.body as { data: { id: string } }).data.id}`;
    const other = (await registerAccount(backend, '13900005555', 'other-pass-1')).accessToken;

    expect(await backend.call('GET', userPlaybooksPath, { token: other })).toMatchObject({
      body: { data: { items: [] } },
    });
    // Answered 404 as for an id that does not exist, so the reply does not reveal that the
    // playbook is there.
    expect((await backend.call('PATCH', path, { token: other, body: { name: '改' } })).status).toBe(404);
    expect((await backend.call('DELETE', path, { token: other })).status).toBe(404);
    expect((await backend.call('GET', userPlaybooksPath)).status).toBe(401);
  });
});
