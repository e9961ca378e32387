/*
 * Checks the development endpoint that queues scripted answers for the script writer. The tests
 * queue replies through the control path, then call the real generate-content route and compare
 * what comes back. They cover the order of the queue, what leaves a queued reply in place, what
 * clears it, and which settings are refused.
 */
import { describe, expect, it } from 'vitest';
import { resetControlPath } from '../control/reset';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { scriptWritingControlPath } from './script-writing-control';
import { generateContentPath } from './script-writing-routes';

const backend = serveTestBackend();

const script = { sourceText: '保湿面霜，直播价 99', segmentCount: 30, liveMode: 'commerce' };

/**
 * Signs in anew on each call, so it also works after a reset. A refusal has no data, which leaves
 * contents and facts undefined while the status can still be checked.
 */
async function written(body: object = script) {
  const { accessToken: token } = await signIn(backend);
  const reply = await backend.call('POST', generateContentPath, { token, body });
  const data = (reply.body as { data?: { segments: { content: string }[]; imageFacts: string } }).data;
  return { status: reply.status, contents: data?.segments.map((segment) => segment.content), facts: data?.imageFacts };
}

describe('POST /__dev/script-writing', () => {
  it('answers the next writer requests with the scripted lines as they are, in order, then writes again', async () => {
    await backend.call('POST', scriptWritingControlPath, {
      body: { segments: ['第一句', '[laughing] 哈哈'], imageFacts: '红色包装' },
    });
    // An empty list is a valid setting and queues a reply of its own, unlike a missing one, which
    // the table below expects to be refused.
    await backend.call('POST', scriptWritingControlPath, { body: { segments: [] } });

    expect(await written()).toEqual({ status: 200, contents: ['第一句', '[laughing] 哈哈'], facts: '红色包装' });
    expect(await written()).toEqual({ status: 200, contents: [], facts: '' });
    // Two replies were queued and two were used, so this third call gets the writer's own draft,
    // with the 30 lines the request asks for.
    const own = await written();
    expect(own.contents).toHaveLength(30);
    expect(own.contents?.some((content) => content.includes('保湿面霜'))).toBe(true);
  });

  it('keeps a scripted reply for a request the writer takes, and forgets it on a reset', async () => {
    await backend.call('POST', scriptWritingControlPath, { body: { segments: ['脚本里的一句'] } });
    // The blank source text is refused before the route takes from the queue, so the scripted line
    // is still there for the next call.
    expect((await written({ ...script, sourceText: ' ' })).status).toBe(400);
    expect((await written()).contents).toEqual(['脚本里的一句']);

    await backend.call('POST', scriptWritingControlPath, { body: { segments: ['重置前的一句'] } });
    await backend.call('POST', resetControlPath);
    expect((await written()).contents).not.toEqual(['重置前的一句']);
  });

  it.each([
    ['no segments', {}],
    ['a line that is no text', { segments: [1] }],
    ['an unknown key', { segments: [], delay: 1 }],
  ])('refuses a setting with %s', async (_case, body) => {
    expect(await backend.call('POST', scriptWritingControlPath, { body })).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_control_request' } },
    });
  });
});
