/*
 * Runs the guide phrase routes against a served test backend, once as the account `signIn` uses
 * and once as a newly registered one. The expectations lean on the seeded phrases of
 * `talent-commerce` and `talent-show`, so a change to that seed changes the ids and numbers here.
 * The two tables cover refusals: first a talent of another account, then bad bodies and phrase ids
 * that don't belong to the path.
 */
import { describe, expect, it } from 'vitest';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';

const backend = serveTestBackend();
const phrasesPath = '/v1/talents/talent-commerce/guide-phrases';

describe('guide phrase routes', () => {
  it('puts a phrase without an order last and marks it new, without audio', async () => {
    const { accessToken: token } = await signIn(backend);
    // The seed gives this talent orders 1 to 5, the switched-off phrase included, so the next one
    // is 6. The spaces around the text must be gone in the reply.
    const reply = await backend.call('POST', phrasesPath, { token, body: { content: ' 最后一条 ' } });
    expect(reply).toMatchObject({
      status: 201,
      body: { data: { content: '最后一条', sortOrder: 6, trainState: 'new', audioUrl: null, voiceStatus: 'none' } },
    });
  });

  it('keeps the audio of a reworded phrase and marks it dirty until it is voiced again', async () => {
    const { accessToken: token } = await signIn(backend);
    const reply = await backend.call('PATCH', `${phrasesPath}/gp-commerce-welcome`, {
      token,
      body: { content: '新欢迎语' },
    });
    const phrase = (reply.body as { data: Record<string, unknown> }).data;
    expect(phrase).toMatchObject({ trainState: 'dirty', voiceStatus: 'ready' });
    // The first hash follows the new wording; the second still belongs to the wording that was
    // voiced.
    expect(phrase.contentHash).not.toBe(phrase.trainedContentHash);
  });

  it.each([
    ['GET', phrasesPath, undefined],
    ['POST', phrasesPath, { content: '欢迎' }],
    ['PATCH', `${phrasesPath}/gp-commerce-welcome`, { enabled: false }],
    ['DELETE', `${phrasesPath}/gp-commerce-welcome`, undefined],
  ])('answers another account’s %s %s as missing', async (method, path, body) => {
    const { accessToken: token } = await registerAccount(backend, '13900003333', 'other-pass-1');
    expect(await backend.call(method, path, { token, body })).toMatchObject({ status: 404 });
  });

  // `gp-show-welcome` belongs to `talent-show`, so a path through `talent-commerce` must not reach
  // it.
  it.each([
    ['POST', phrasesPath, { content: '   ' }, 400],
    ['POST', phrasesPath, { content: '欢迎', sortOrder: -1 }, 400],
    ['PATCH', `${phrasesPath}/gp-commerce-welcome`, {}, 400],
    ['PATCH', `${phrasesPath}/gp-show-welcome`, { enabled: false }, 404],
    ['DELETE', `${phrasesPath}/gp-missing`, undefined, 404],
  ])('refuses %s %s with %j as %d', async (method, path, body, status) => {
    const { accessToken: token } = await signIn(backend);
    expect((await backend.call(method, path, { token, body })).status).toBe(status);
  });
});
