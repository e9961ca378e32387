/*
 * Checks when the sign-out participants run relative to the clearing of the session. Each test
 * builds a signed-in container through the helper, signs out by one path, and then reads the
 * shared list of entries that the participant left behind. An entry holds the form that ran and
 * the sign-in state at that moment, so one string proves both the route and the order.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, provider, type Ref } from '../di';
import { secureStoreProvider } from '../session/secure-store-provider';
import { sessionProvider } from '../session/session-notifier';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import { type SignOutParticipant, signOutParticipantsProvider } from '../session/sign-out-participants';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { handleAuthSessionLost, handleAuthSessionLostFromContainer } from './handle-auth-session-lost';

/**
 * Hands out its own reference, which gives a test a real one to pass to the reference form.
 */
const refProvider = provider<Ref>('refProvider', (ref) => ref);

/** A signed-in container whose one participant records which form ran and whether the user was still signed in. */
async function signedIn() {
  const seen: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore({ dravik_user_id: 'u1' })),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ dravik_token: 'a', tavrex_refresh_token: 'r' })),
      signOutParticipantsProvider.overrideWith(() => {
        // Read when the participant runs, not when it is built; otherwise the entry would say
        // nothing about order.
        const signedInNow = () => container.read(sessionProvider).isSignedIn;
        const participant: SignOutParticipant = {
          fromRef: async () => void seen.push(`ref:${signedInNow()}`),
          fromContainer: async () => void seen.push(`container:${signedInNow()}`),
        };
        return [participant];
      }),
    ],
  });
  return { container, seen };
}

describe('sign-out participants', () => {
  it.each([
    ['the container form', (c: ProviderContainer) => handleAuthSessionLostFromContainer(c, 'x'), 'container:true'],
    ['the reference form', (c: ProviderContainer) => handleAuthSessionLost(c.read(refProvider), 'x'), 'ref:true'],
  ])('run before a lost session is cleared, in %s', async (_, signOut, expected) => {
    const { container, seen } = await signedIn();
    await signOut(container);
    expect(seen).toEqual([expected]);
    expect(container.read(sessionProvider).isSignedIn).toBe(false);
  });

  // Passing false for teardownLive skips the participants, which the lost-session handlers rely on
  // because they have run them already.
  it('run in a sign-out unless the caller already ran them', async () => {
    const { container, seen } = await signedIn();
    await container.read(sessionProvider.notifier).clearSession({ teardownLive: false });
    expect(seen).toEqual([]);
    // The first container is signed out by now, so the default path needs a fresh one.
    const again = await signedIn();
    await again.container.read(sessionProvider.notifier).clearSession();
    expect(again.seen).toEqual(['ref:true']);
  });
});
