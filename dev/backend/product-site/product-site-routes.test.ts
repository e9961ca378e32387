/*
 * Checks the legal and help pages over a real HTTPS connection to a test back end. The policy is
 * fetched from the API first and parsed by the app's own class, then its links are opened through
 * siteGet, which ties together what the app accepts and what the site serves.
 */
import { get } from 'node:https';
import { describe, expect, it } from 'vitest';
import { AppLegalPolicy } from '../../../src/core/privacy/app-legal-policy';
import { serveTestBackend } from '../testing/test-backend';
import { legalPolicyControlPath } from './legal-policy-control';
import { appConsentPath } from './legal-routes';

const productHost = 'www.tavrex.test';
/**
 * Port 0 lets the system pick a free port, so each request has to ask productSitePort() for the
 * real one.
 */
const backend = serveTestBackend({ productHost, productSitePort: 0 });

/** A GET on the product site as a browser that maps its host to the back end sends it. */
function siteGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const request = get(
      {
        host: '127.0.0.1',
        port: backend.productSitePort(),
        path,
        headers: { host: productHost },
        servername: productHost,
        // the certificate is a throwaway the browsers are told to accept
        rejectUnauthorized: false,
      },
      (response) => {
        // The parts are joined before decoding, as a Chinese character takes several UTF-8 bytes
        // and may be split between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type']),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

describe('the product site', () => {
  it('hands out document links the app accepts, and serves them over HTTPS', async () => {
    const reply = await fetch(backend.url(appConsentPath));
    const policy = AppLegalPolicy.fromJson(await reply.json(), productHost);
    for (const [link, title, version] of [
      [policy.termsUrl, '用户协议', policy.termsVersion],
      [policy.privacyUrl, '隐私政策', policy.privacyVersion],
    ] as const) {
      // Only the path of the link is used, because siteGet connects to the local port and sends
      // the product host itself.
      const page = await siteGet(new URL(link).pathname);
      expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
      expect(page.body).toContain(`<h1>${title}</h1>`);
      expect(page.body).toContain(`版本 ${version}`);
    }
  });

  it.each([
    ['/zh/legal/privacy', '<h1>隐私政策</h1>'],
    ['/help', '<h1>帮助中心</h1>'],
  ])('serves %s', async (path, heading) => {
    expect((await siteGet(path)).body).toContain(heading);
  });

  it('escapes a version a test set to markup', async () => {
    await backend.sendJson('PUT', legalPolicyControlPath, { termsVersion: '<b>2027</b>' });
    // 60 and 62 are the character codes of the angle brackets.
    expect((await siteGet('/legal/terms')).body).toContain('版本 &#60;b&#62;2027&#60;/b&#62;');
  });
});
