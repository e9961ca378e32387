/*
 * Checks both directions of the release check and the agent application calls: what goes out and
 * how the answer is read. A canned envelope is set with `served.answer`, which hands back the list
 * that later requests are recorded in, so the reply has to be set before the call. The table
 * compares method, path, query and raw body; the tests after it feed replies of good, wrong and
 * refused shape and look at the resulting value or error.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors/state-error';
import { defaultTavrexAgentApplicationStatus } from '../../model/agent/tavrex-agent-application-status';
import { TavrexRequestError } from '../tavrex-request-error';
import { createTavrexRepository, type TavrexRepository } from './tavrex-repository';
import { serveReplies, testRepositoryConfig } from './testing/repository-harness';

const served = serveReplies();
const repository = () => createTavrexRepository(testRepositoryConfig());

describe('release and agent application requests', () => {
  // Build 0 is sent as '0', while a version that trims to nothing leaves `versionName` out. The
  // application texts are treated differently: ' 想推广 ' keeps its spaces, and an empty string drops
  // its member.
  it.each<[string, (repository: TavrexRepository) => Promise<unknown>, string, object, unknown]>([
    [
      'checkAppRelease',
      (r) => r.checkAppRelease(12, ' 1.2.0 '),
      'GET /v1/app/releases/check',
      { channel: 'stable-v2', buildNumber: '12', versionName: '1.2.0' },
      undefined,
    ],
    [
      'checkAppRelease with build 0 and a blank version',
      (r) => r.checkAppRelease(0, '  '),
      'GET /v1/app/releases/check',
      { channel: 'stable-v2', buildNumber: '0' },
      undefined,
    ],
    [
      'fetchAgentApplicationStatus',
      (r) => r.fetchAgentApplicationStatus(),
      'GET /v1/agent-application/status',
      {},
      undefined,
    ],
    [
      'submitAgentApplication',
      (r) => r.submitAgentApplication({ contactName: '张三', remark: ' 想推广 ', userPhone: '13800138000' }),
      'POST /v1/agent-application',
      {},
      { tier: 'individual', contactName: '张三', remark: ' 想推广 ', userPhone: '13800138000' },
    ],
    [
      'submitAgentApplication with empty texts',
      (r) => r.submitAgentApplication({ contactName: '', remark: '', userPhone: '13800138000' }),
      'POST /v1/agent-application',
      {},
      { tier: 'individual', userPhone: '13800138000' },
    ],
  ])('%s sends %s', async (_case, call, request, query, body) => {
    const requests = served.answer({ ok: true, data: { status: 'pending' } });
    await call(repository());
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    expect(requests[0]?.query).toEqual(query);
    // the query in the documented order
    if (request.startsWith('GET /v1/app')) expect(Object.keys(requests[0]?.query ?? {})).toEqual(Object.keys(query));
    // Comparing text instead of parsed JSON makes the member order part of the check, and a GET
    // has to have an empty body.
    expect(requests[0]?.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
  });
});

describe('release and agent application replies', () => {
  it('reads the release check, the status and the stored application', async () => {
    served.answer({
      ok: true,
      data: { hasUpdate: true, updateKind: 'force', latestBuildNumber: 9, status: 'pending', can_apply: true },
    });
    const r = repository();
    expect(await r.checkAppRelease(1, '0.1.0')).toMatchObject({
      hasUpdate: true,
      isForceUpdate: true,
      latestBuildNumber: 9,
    });
    // `entryEnabled` is true although the reply has no such member, so an absent flag reads as
    // enabled.
    expect(await r.fetchAgentApplicationStatus()).toMatchObject({ canApply: true, entryEnabled: true });
    expect(await r.submitAgentApplication({ contactName: '', remark: '', userPhone: '' })).toEqual({
      status: 'pending',
    });
  });

  // Vitest spreads rows when all of them are arrays; here the first two are not, so the list
  // arrives whole as `data`. A list around a valid-looking object still counts as no object.
  it.each([null, 'ok', [{ hasUpdate: true }]])(
    'reads the reply %j as no release, the default status or a failure',
    async (data) => {
      served.answer({ ok: true, data });
      const r = repository();
      expect(await r.checkAppRelease(1, '')).toBeUndefined();
      // `toBe` asks for the shared default itself, not for an equal copy.
      expect(await r.fetchAgentApplicationStatus()).toBe(defaultTavrexAgentApplicationStatus);
      await expect(r.submitAgentApplication({ contactName: '', remark: '', userPhone: '' })).rejects.toThrow(
        new StateError('代理申请提交失败'),
      );
    },
  );

  it('passes request errors on', async () => {
    served.answer({ ok: false, error: { code: 'rate_limited', message: '操作过于频繁' } }, 429);
    await expect(repository().checkAppRelease(1, '')).rejects.toBeInstanceOf(TavrexRequestError);
  });
});
