/*
 * Runs the debugging switch through its browser implementation and checks that the call rejects
 * with the `Unavailable` code, which callers use to tell a missing switch from a failure.
 */
import { ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { EmbeddedWebViewDebugging } from './embedded-web-view-debugging';

describe('EmbeddedWebViewDebugging', () => {
  it('says "unavailable" in a browser instead of pretending to set the switch', async () => {
    await expect(EmbeddedWebViewDebugging.setWebContentsDebuggingEnabled({ enabled: false })).rejects.toMatchObject({
      code: ExceptionCode.Unavailable,
    });
  });
});
