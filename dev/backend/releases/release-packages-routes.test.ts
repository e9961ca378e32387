/*
 * Checks that a package download matches what the release check promises, in size and SHA-256, and
 * that other file names get a 404.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { releaseCheckPath } from './releases-routes';

const backend = serveTestBackend();

describe('GET /dev-packages/:file', () => {
  it('serves the package of the latest release with the digest the release check gives', async () => {
    const check = await backend.call('GET', `${releaseCheckPath}?channel=stable-v2&buildNumber=1`, {
      token: (await signIn(backend)).accessToken,
    });
    const { apkUrl, apkSha256, apkSizeBytes } = (check.body as { data: Record<string, unknown> }).data;
    // apkUrl is a path on the back end itself by default, and the download sends no token.
    const served = await fetch(backend.url(String(apkUrl)));
    const bytes = new Uint8Array(await served.arrayBuffer());
    expect(served.status).toBe(200);
    expect(bytes.length).toBe(apkSizeBytes);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(apkSha256);
  });

  // The last name differs from a served one only in its ending.
  it.each(['other.apk', '..%2Fstate.ts', 'tavrex-0.1.0-1.exe'])('answers 404 for %s', async (file) => {
    expect((await backend.call('GET', `/dev-packages/${file}`)).status).toBe(404);
  });
});
