/*
 * Checks that a release setting merges into the current release, that a reset restores the seed
 * and that a refused setting leaves the release as it was.
 */
import { describe, expect, it } from 'vitest';
import { resetControlPath } from '../control/reset';
import { serveTestBackend } from '../testing/test-backend';
import { initialRelease } from './releases';
import { releasesControlPath } from './releases-control';

const backend = serveTestBackend({ productHost: 'www.tavrex.test' });
/**
 * Expected after a reset; initialRelease takes no input, so each call builds equal values.
 */
const seeded = initialRelease();

const setRelease = (body: unknown) => backend.call('PUT', releasesControlPath, { body });

describe('PUT /__dev/releases', () => {
  it('changes the given fields, keeps the others and goes back to the seed on reset', async () => {
    expect(await setRelease({ buildNumber: 7, releaseNotes: '修复闪退' })).toEqual({
      status: 200,
      body: { ok: true, data: { ...seeded, buildNumber: 7, releaseNotes: '修复闪退' } },
    });
    await backend.call('POST', resetControlPath);
    // An empty setting changes nothing, so its answer shows the release now in force.
    expect(await setRelease({})).toMatchObject({ body: { data: seeded } });
  });

  // The seed has build 1, so a minimum of 2 alone is too high.
  it.each([
    ['an unknown field', { build: 2 }],
    ['a text build number', { buildNumber: '2' }],
    ['a minimum above the build', { minSupportedBuildNumber: 2 }],
    ['a blank channel', { channel: ' ' }],
  ])('refuses %s', async (_case, body) => {
    expect(await setRelease(body)).toMatchObject({ status: 400, body: { error: { code: 'invalid_control_request' } } });
    expect(await setRelease({})).toMatchObject({ body: { data: seeded } });
  });
});
