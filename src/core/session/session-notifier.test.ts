/*
 * Exercises the session notifier and the state it publishes over in-memory preference and secure
 * stores. The helpers build a provider container around seeded stores, so a test can act through
 * the notifier and then compare three places: the published state, the preferences and the secure
 * store. The first group covers what stored values turn into when read. The second covers the
 * write operations, the epochs that make late work stale, and what happens when writes overlap or
 * fail. The last test stands alone and reads the preferences provider without its override.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../di';
import { TavrexRemoteLog } from '../diagnostics/tavrex-remote-log';
import type { DravikUserInfo } from '../model/account/dravik-user-info';
import { MemorySecureStore } from '../storage/memory-secure-store';
import type { PreferencesStore } from '../storage/preferences-store';
import type { SecureStore } from '../storage/secure-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { secureStoreProvider } from './secure-store-provider';
import { SessionPreferenceKeys as Keys, SessionSecureKeys } from './session-keys';
import { type SessionNotifier, sessionProvider } from './session-notifier';
import { sharedPreferencesProvider } from './shared-preferences-provider';

/**
 * Taking the stores as arguments lets a test put a second container over the same ones. That
 * container has no state yet and must read it back from storage, which is how a cold start is
 * imitated.
 */
function containerOver(prefs: PreferencesStore, secure: SecureStore) {
  return new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs), secureStoreProvider.overrideWithValue(secure)],
  });
}

async function openSession(
  seed: Record<string, string | number | boolean> = {},
  secureSeed: Record<string, string> = {},
) {
  // The stores are seeded before the container exists, because the notifier reads storage when its
  // state is built and not again later.
  const prefs = await openMemoryPreferencesStore(seed);
  const secure = new MemorySecureStore(secureSeed);
  const container = containerOver(prefs, secure);
  return {
    prefs,
    secure,
    container,
    // A function and not a value: states are immutable and replaced by each operation, so one read
    // here would go on showing the session as it was before the operation.
    session: () => container.read(sessionProvider),
    notifier: container.read(sessionProvider.notifier),
  };
}

/**
 * Carries an access token, so applying it without `onlyInEpoch` counts as a sign-in and raises the
 * epoch. The optional texts are filled too, so a later account without them shows which ones get
 * removed.
 */
const signIn: DravikUserInfo = {
  id: 'u1',
  nickname: '小王',
  score: 0,
  token: 'access-1',
  refreshToken: 'refresh-1',
  mobile: '13800138000',
  email: 'wang@example.com',
  avatar: 'https://cdn.example/a.png',
};

describe('reading the stored session', () => {
  // Text is read as a number with the spaces around it ignored, and text that is no number gives
  // 0, not NaN. The boolean row gives 0 as well, where a plain `Number(true)` would give 1.
  it.each([
    [' 12.5 ', 12.5],
    ['twelve', 0],
    [3, 3],
    [true, 0],
  ])('reads a score stored as %j as %d', async (stored, expected) => {
    const { session } = await openSession({ [Keys.score]: stored });
    expect(session().score).toBe(expected);
  });

  // The last column counts warnings. `{}` is valid JSON but no list, so it falls back to the
  // default silently, and an empty text does so too, although `JSON.parse` would throw on it. List
  // members become text, and an empty one is kept: reading does not clean the list as
  // `setNicknameSuffixes` does.
  it.each([
    ['{}', ['宝宝'], 0],
    ['not json', ['宝宝'], 1],
    ['', ['宝宝'], 0],
    ['["老铁", 7, ""]', ['老铁', '7', ''], 0],
  ])('reads nickname suffixes %j as %j with %d warnings', async (stored, expected, warnings) => {
    // The log is one instance shared by the rows, while the count below must hold for this row
    // alone, so it is started over empty preferences before the session is read.
    await TavrexRemoteLog.instance.init({
      appVersion: '',
      buildNumber: 0,
      deviceId: '',
      preferences: await openMemoryPreferencesStore(),
    });
    const { session } = await openSession({ [Keys.nicknameSuffixes]: stored });
    expect(session().nicknameSuffixes).toEqual(expected);
    const records = TavrexRemoteLog.instance.snapshot().filter((entry) => entry.category === 'session');
    expect(records).toHaveLength(warnings);
    if (warnings) {
      expect(records[0]).toMatchObject({
        level: 'warning',
        message: expect.stringMatching(/^decode nicknameSuffixes: SyntaxError/),
        context: { context: 'decode nicknameSuffixes' },
      });
    }
  });

  it('reads credentials from the secure store and keeps stored texts untrimmed', async () => {
    const { session } = await openSession(
      { [Keys.nickname]: ' 小王 ', [Keys.selectedTalentId]: 't1' },
      { [SessionSecureKeys.token]: 'access-1' },
    );
    // A refresh token that was not stored reads as `undefined`, and the nickname keeps its spaces,
    // since trimming belongs to the setters that write ids and suffixes.
    expect(session()).toMatchObject({
      token: 'access-1',
      refreshToken: undefined,
      nickname: ' 小王 ',
      selectedTalentId: 't1',
    });
    // The access token alone decides this; neither a user id nor a refresh token is stored here.
    expect(session().isSignedIn).toBe(true);
  });
});

describe('SessionNotifier', () => {
  let opened: Awaited<ReturnType<typeof openSession>>;
  beforeEach(async () => {
    opened = await openSession();
  });

  it('applies a sign-in: credentials only in the secure store, the rest in preferences', async () => {
    const { notifier, prefs, secure, session } = opened;
    await notifier.applyUserInfo(signIn);
    expect(secure.read(SessionSecureKeys.token)).toBe('access-1');
    expect(secure.read(SessionSecureKeys.refreshToken)).toBe('refresh-1');
    expect([...prefs.getKeys()].some((key) => key.includes('token'))).toBe(false);
    expect(prefs.getString(Keys.mobile)).toBe('13800138000');
    expect(session()).toMatchObject({ token: 'access-1', userId: 'u1', nickname: '小王', email: 'wang@example.com' });
  });

  // The second account brings no token, so the secure store is not written. In the state, tokens
  // go through `copyWith`, where `undefined` keeps the current value, while e-mail and avatar go
  // through `withOptional`, where `undefined` replaces it.
  it('keeps both credentials when the account carries none, and removes an empty e-mail', async () => {
    const { notifier, prefs, secure, session } = opened;
    await notifier.applyUserInfo(signIn);
    await notifier.applyUserInfo({ id: 'u1', nickname: '小王', score: 88, email: '', mobile: '13800138000' });
    expect(secure.read(SessionSecureKeys.token)).toBe('access-1');
    expect(session()).toMatchObject({
      token: 'access-1',
      refreshToken: 'refresh-1',
      score: 88,
      email: undefined,
      avatar: undefined,
    });
    expect(prefs.containsKey(Keys.email)).toBe(false);
    expect(prefs.containsKey(Keys.avatar)).toBe(false);
  });

  // Trimming comes before filtering, so a suffix of one space counts as empty. When nothing is
  // left, the default list is published and also stored.
  it.each([
    [[' ', ''], ['宝宝']],
    [
      ['  家人们 ', '宝宝'],
      ['家人们', '宝宝'],
    ],
  ])('cleans nickname suffixes %j to %j', async (given, expected) => {
    const { notifier, prefs, session } = opened;
    await notifier.setNicknameSuffixes(given);
    expect(session().nicknameSuffixes).toEqual(expected);
    expect(JSON.parse(prefs.getString(Keys.nicknameSuffixes) ?? '')).toEqual(expected);
  });

  it('removes the live session key for a blank id but stores the empty text for selections', async () => {
    const { notifier, prefs, session } = opened;
    await notifier.setLiveSessionId('  live-1 ');
    expect(prefs.getString(Keys.liveSessionId)).toBe('live-1');
    await notifier.setLiveSessionId('   ');
    expect(prefs.containsKey(Keys.liveSessionId)).toBe(false);
    // A left-out argument and `null` both normalise to the empty text, which these two setters
    // store instead of removing the key.
    await notifier.setSelectedTalent();
    await notifier.setLiveConfigId(null);
    expect(prefs.getString(Keys.selectedTalentId)).toBe('');
    expect(prefs.getString(Keys.liveConfigId)).toBe('');
    expect(session()).toMatchObject({ liveSessionId: '', selectedTalentId: '', liveConfigId: '' });
  });

  it('writes and clears the four voice reference fields together', async () => {
    const { notifier, prefs, session } = opened;
    await notifier.setVoiceReference({ storageKey: 'k', publicUrl: 'https://x/r.wav', filename: 'r.wav', size: 2048 });
    expect(prefs.getInt(Keys.voiceReferenceSize)).toBe(2048);
    await notifier.setVoiceReference(undefined);
    expect(session()).toMatchObject({
      voiceReferenceStorageKey: '',
      voiceReferencePublicUrl: '',
      voiceReferenceFilename: '',
      voiceReferenceSize: 0,
    });
    // The keys are checked as well as the state, because stored empty texts and a stored 0 could
    // look the same there as removed keys.
    for (const key of [
      Keys.voiceReferenceStorageKey,
      Keys.voiceReferencePublicUrl,
      Keys.voiceReferenceFilename,
      Keys.voiceReferenceSize,
    ]) {
      expect(prefs.containsKey(key)).toBe(false);
    }
  });

  it('signs out to the empty state, keeping the suffixes across a cold start', async () => {
    const { notifier, prefs, secure } = opened;
    await notifier.applyUserInfo(signIn);
    await notifier.setNicknameSuffixes(['家人们']);
    await notifier.setSelectedVoice('v1');
    // With `teardownLive: false` the sign-out participants are not run, so the test concerns the
    // session's own storage only.
    await notifier.clearSession({ teardownLive: false });
    expect(secure.read(SessionSecureKeys.token)).toBeUndefined();
    // Compares the complete set of remaining keys. A new session key has to be added to
    // `clearedPreferenceKeys` to go at sign-out, and this line notices a forgotten one only if the
    // test has written it first.
    expect([...prefs.getKeys()]).toEqual([Keys.nicknameSuffixes]);
    const cold = containerOver(prefs, secure).read(sessionProvider);
    expect(cold).toMatchObject({
      token: undefined,
      userId: undefined,
      score: 0,
      selectedVoiceId: '',
      nicknameSuffixes: ['家人们'],
    });
    expect(cold.isSignedIn).toBe(false);
  });

  it('publishes a new state for every operation, also when nothing changed', async () => {
    const { notifier, container } = opened;
    const listener = vi.fn();
    container.listen(sessionProvider, listener);
    // The score is already 0 and the talent already empty, yet `copyWith` builds a new object each
    // time, so the listener hears of both operations.
    await notifier.persistScore(0);
    await notifier.setSelectedTalent('');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener.mock.calls[0]![0]).not.toBe(listener.mock.calls[0]![1]);
  });

  it('leaves the state unchanged when a write throws', async () => {
    const prefs = await openMemoryPreferencesStore();
    const container = containerOver(prefs, new MemorySecureStore());
    const before = container.read(sessionProvider);
    // The write is awaited before the state is assigned, so its rejection ends the operation
    // there. The `toBe` below then checks for the very same object, not an equal one.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('disk full'));
    await expect(container.read(sessionProvider.notifier).setSelectedTalent('t1')).rejects.toThrow('disk full');
    expect(container.read(sessionProvider)).toBe(before);
  });

  it('drops an account applied for an epoch that a sign-out has ended', async () => {
    const { notifier, secure, session } = opened;
    // The epoch is 0 here and the sign-out makes it 1. The account tagged 0 is stale before its
    // first write, so nothing is stored and the promise still resolves; tagged with the current
    // epoch, the same account is applied.
    const epoch = notifier.epoch;
    await notifier.clearSession({ teardownLive: false });
    await notifier.applyUserInfo(signIn, { onlyInEpoch: epoch });
    expect(secure.read(SessionSecureKeys.token)).toBeUndefined();
    expect(session().isSignedIn).toBe(false);
    await notifier.applyUserInfo(signIn, { onlyInEpoch: notifier.epoch });
    expect(session().isSignedIn).toBe(true);
  });

  it('drops a refresh that a sign-in as someone else has overtaken', async () => {
    const { notifier, session } = opened;
    const epoch = notifier.epoch;
    // Brings a token without `onlyInEpoch`, so the epoch goes from 0 to 1. The refresh tagged 0 is
    // then dropped as a whole, and no mixture of the two accounts can arise.
    await notifier.applyUserInfo({ ...signIn, id: 'u2', token: 'b-access', refreshToken: 'b-refresh' });
    await notifier.applyUserInfo(signIn, { onlyInEpoch: epoch });
    expect(session()).toMatchObject({ userId: 'u2', token: 'b-access', refreshToken: 'b-refresh' });
  });

  // The epoch stays put for two different reasons: the refresh passes `onlyInEpoch`, and the
  // account load brings no token.
  it.each([
    ['a refresh', (notifier: SessionNotifier) => notifier.applyUserInfo(signIn, { onlyInEpoch: notifier.epoch })],
    [
      'an account load',
      (notifier: SessionNotifier) => notifier.applyUserInfo({ id: 'u1', nickname: '小王', score: 9 }),
    ],
  ])('stays in the same session across %s', async (_, operation) => {
    const { notifier } = opened;
    await notifier.applyUserInfo(signIn);
    const epoch = notifier.epoch;
    await operation(notifier);
    expect(notifier.epoch).toBe(epoch);
  });

  it('shows the ending session in the state until the sign-out has written', async () => {
    const { notifier } = opened;
    await notifier.applyUserInfo(signIn);
    const signedIn = notifier.epoch;
    // Not awaited on purpose. `clearSession` raises the epoch before its first await but moves
    // `stateEpoch` only when it publishes: both are 1 after the sign-in, then 2 and 1 here, then
    // both 2.
    const signOut = notifier.clearSession({ teardownLive: false });
    expect(notifier.epoch).not.toBe(signedIn);
    expect(notifier.stateEpoch).toBe(signedIn);
    await signOut;
    expect(notifier.stateEpoch).toBe(notifier.epoch);
  });

  it('keeps the changes of overlapping operations', async () => {
    const { notifier, session } = opened;
    // Each operation copies the state current after its own write. Copying one taken before the
    // write would let the last to finish undo the other two.
    await Promise.all([notifier.setSelectedTalent('t1'), notifier.setSelectedVoice('v1'), notifier.persistScore(5)]);
    expect(session()).toMatchObject({ selectedTalentId: 't1', selectedVoiceId: 'v1', score: 5 });
  });
});

it('reading the preferences provider without start-up fails with its message', () => {
  expect(() => new ProviderContainer().read(sharedPreferencesProvider)).toThrow(
    'sharedPreferencesProvider must be overridden in main',
  );
});
