/*
 * Fetches platform scripts as a signed-in user and hashes their text again to see whether the
 * served checksum fits. A control call changes what later fetches get, and a reset brings back the
 * normal serving. Each fetch can use up one pending bad checksum, so the number and order of
 * fetches matter in these tests.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { platformScriptsControlPath } from './platform-scripts-control';

const backend = serveTestBackend();
/**
 * Worked out here rather than imported, so a change in how the back end hashes its text makes the
 * tests fail.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

interface ServedScript {
  readonly revision: string;
  readonly checksumSha256: string;
  readonly scriptText: string;
}

/**
 * Fetches one after another, not in parallel, so that the results stand in the order in which the
 * counts were used up.
 */
async function fetchScripts(times: number, key = 'kuaishou_common'): Promise<ServedScript[]> {
  const { accessToken: token } = await signIn(backend);
  const served: ServedScript[] = [];
  for (let fetch = 0; fetch < times; fetch += 1) {
    const reply = await backend.call('GET', `/v1/platform-scripts/${key}`, { token });
    served.push((reply.body as { data: ServedScript }).data);
  }
  return served;
}

const checksumMatches = (script: ServedScript) => script.checksumSha256 === sha256(script.scriptText);
const control = (body: unknown) => backend.call('POST', platformScriptsControlPath, { body });

describe('the served platform scripts and their control route', () => {
  it('serves each platform the practice script named for it, its revision and digest its exact text', async () => {
    const [script] = await fetchScripts(1, 'douyin_baiying');
    expect(checksumMatches(script as ServedScript)).toBe(true);
    expect(script?.revision).toBe(`dev-${script?.checksumSha256.slice(0, 12)}`);
    expect(script?.scriptText).toContain('const platformKey = "douyin_baiying";');
    // Each marker is replaced only at its first occurrence, so a script that used one twice would
    // fail here.
    expect(script?.scriptText).not.toMatch(/__TAVREX_/);
  });

  it('gives the next n fetches a wrong checksum, then the right one again', async () => {
    await control({ badChecksumCount: 2 });
    // The count goes from 2 to 1 to 0 over the first two fetches, and the third gets the true
    // digest.
    expect((await fetchScripts(3)).map(checksumMatches)).toEqual([false, false, true]);
  });

  it('serves the silent variant under its own revision until reset', async () => {
    const [listening] = await fetchScripts(1);
    await control({ silent: true });
    const [silent] = await fetchScripts(1);
    // Silent is a different text with its own correct digest, not a bad checksum; the revision is
    // cut from that digest and so differs too.
    expect(checksumMatches(silent as ServedScript)).toBe(true);
    expect(silent?.scriptText).toContain('const silent = true;');
    expect(silent?.revision).not.toBe(listening?.revision);

    await backend.call('POST', '/__dev/reset');
    // The revision depends on the text alone, so the same script gets the same revision again.
    expect((await fetchScripts(1))[0]?.revision).toBe(listening?.revision);
  });

  it('forgets pending bad checksums on reset', async () => {
    // No fetch comes before the reset, so all five are still pending when it runs.
    await control({ badChecksumCount: 5 });
    await backend.call('POST', '/__dev/reset');
    expect((await fetchScripts(1)).map(checksumMatches)).toEqual([true]);
  });

  // Below zero, not whole, not a boolean, and a key this route does not know.
  it.each([[{ badChecksumCount: -1 }], [{ badChecksumCount: 1.5 }], [{ silent: 'yes' }], [{ count: 1 }]])(
    'refuses %j',
    async (setting) => {
      expect(await control(setting)).toMatchObject({
        status: 400,
        body: { ok: false, error: { code: 'invalid_control_request' } },
      });
    },
  );
});
