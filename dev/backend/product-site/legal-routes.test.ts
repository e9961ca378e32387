/*
 * Drives the public policy endpoint and its control route over HTTP and checks what a client gets
 * in each mode. Settings go in through `setPolicy` and answers are read through `getPolicy`. The
 * tests expect the default document at their start, so they need fresh state each time.
 */
import { describe, expect, it } from 'vitest';
import { AppLegalPolicy } from '../../../src/core/privacy/app-legal-policy';
import { resetControlPath } from '../control/reset';
import { serveTestBackend } from '../testing/test-backend';
import { defaultLegalPolicyDocument } from './legal-policy';
import { legalPolicyControlPath } from './legal-policy-control';
import { appConsentPath, movedAppConsentPath } from './legal-routes';

const productHost = 'dev.tavrex.test';
const backend = serveTestBackend({ productHost });

/**
 * Redirects are not followed, so the 302 itself can be checked.
 */
const getPolicy = () => fetch(backend.url(appConsentPath), { redirect: 'manual' });
const setPolicy = async (setting: unknown) => {
  const reply = await backend.sendJson('PUT', legalPolicyControlPath, setting);
  // A refused setting fails here and not later, in a comparison with an answer that never changed.
  expect(reply.status).toBe(200);
};

describe('GET /api/public/legal/app-consent', () => {
  it('answers the default document, bare, and the app accepts it for the configured host', async () => {
    const reply = await getPolicy();

    expect(reply.status).toBe(200);
    const body: unknown = await reply.json();
    expect(body).toEqual(defaultLegalPolicyDocument(productHost));
    // The second argument is the host the app expects. The document's links are built from
    // `productHost`, so the same body passes for that host and throws for another.
    expect(() => AppLegalPolicy.fromJson(body, productHost)).not.toThrow();
    expect(() => AppLegalPolicy.fromJson(body, '127.0.0.1')).toThrow();
  });

  it('serves replaced fields and keeps them across a switch to another mode and back', async () => {
    await setPolicy({ privacyVersion: '2027-01-01', notice: 'short' });
    await setPolicy({ mode: 'down' });
    // Giving no mode means `ok`, which ends `down`. The two fields set earlier survive because
    // `down` keeps the document.
    await setPolicy({ termsVersion: '2027-02-02' });

    expect(await (await getPolicy()).json()).toEqual({
      ...defaultLegalPolicyDocument(productHost),
      privacyVersion: '2027-01-01',
      termsVersion: '2027-02-02',
      notice: 'short',
    });
  });

  it('redirects, by default to a path that serves the document', async () => {
    await setPolicy({ mode: 'redirect' });

    const reply = await getPolicy();
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe(movedAppConsentPath);
    // This path answers the document even while the main one redirects, so a client that follows
    // the default redirect ends up with a valid policy.
    expect(await (await fetch(backend.url(movedAppConsentPath))).json()).toEqual(
      defaultLegalPolicyDocument(productHost),
    );

    await setPolicy({ mode: 'redirect', location: 'https://elsewhere.test/policy' });
    expect((await getPolicy()).headers.get('location')).toBe('https://elsewhere.test/policy');
  });

  // The 503 row names no body and so gets the current document, while `body: null` is sent as the
  // text `null`. The `invalid` row answers JSON that breaks off, with status 200, so a client
  // notices it only when parsing.
  it.each([
    {
      setting: { mode: 'status', status: 503 },
      status: 503,
      body: JSON.stringify(defaultLegalPolicyDocument(productHost)),
    },
    { setting: { mode: 'status', status: 404, body: { ok: false } }, status: 404, body: '{"ok":false}' },
    { setting: { mode: 'status', status: 200, body: null }, status: 200, body: 'null' },
    { setting: { mode: 'invalid', body: '{"privacyVersion":' }, status: 200, body: '{"privacyVersion":' },
  ])('answers $setting.mode $status with the given body', async ({ setting, status, body }) => {
    await setPolicy(setting);

    const reply = await getPolicy();
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });

  it('drops the connection without an answer when down', async () => {
    await setPolicy({ mode: 'down' });

    // With no response at all there is no status to check; `fetch` rejects instead.
    await expect(getPolicy()).rejects.toThrow(TypeError);
  });

  it('serves the default again after a reset', async () => {
    // One setting changes the document and the next the mode, so the reset has to restore both.
    await setPolicy({ privacyVersion: '2027-01-01' });
    await setPolicy({ mode: 'down' });
    await backend.sendJson('POST', resetControlPath, {});

    expect(await (await getPolicy()).json()).toEqual(defaultLegalPolicyDocument(productHost));
  });
});

describe('PUT /__dev/legal-policy', () => {
  // The rows run from the shape of the setting, through its mode and keys, to the values of a
  // mode. In the last row the empty `location` is what gets refused; leaving the key out would
  // pick the default path.
  it.each([
    ['a list', []],
    ['an unknown mode', { mode: 'flaky' }],
    ['a key of another mode', { mode: 'down', status: 500 }],
    ['a misspelt field', { privacyVersoin: '2027' }],
    ['a field that is not a string', { privacyVersion: 2027 }],
    ['a status out of range', { mode: 'status', status: 99 }],
    ['a fractional status', { mode: 'status', status: 500.5 }],
    ['an invalid body that is not text', { mode: 'invalid', body: { a: 1 } }],
    ['a redirect without a location', { mode: 'redirect', location: '' }],
  ])('refuses %s and keeps serving what it served', async (_case, setting) => {
    const reply = await backend.sendJson('PUT', legalPolicyControlPath, setting);

    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ ok: false, error: { code: 'invalid_legal_policy_setting' } });
    // The default mode answers 200, whereas a stored `down` would have made this fetch reject.
    expect((await getPolicy()).status).toBe(200);
  });

  it('answers the new state in the envelope', async () => {
    const reply = await backend.sendJson('PUT', legalPolicyControlPath, { mode: 'status', status: 500 });

    // The reply carries the whole state, document included, and `serving` has no `body` because
    // none was sent.
    expect(await reply.json()).toEqual({
      ok: true,
      data: { document: defaultLegalPolicyDocument(productHost), serving: { mode: 'status', status: 500 } },
    });
  });
});
