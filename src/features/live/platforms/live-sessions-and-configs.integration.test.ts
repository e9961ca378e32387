/*
 * Runs the repository's live configuration and session calls against a served test back end, so
 * requests, stored data and decoding are checked together. Each test signs in and builds its own
 * repository, while the back end is shared by the whole file. The expected talents, minutes and
 * default flags rest on the data that back end is seeded with. Reads of missing things are
 * expected to answer empty, and writes to them to reject with an error that has a message for the
 * user.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../dev/backend/testing/test-backend';
import { backendRepository } from '../../../core/api/repository/testing/backend-repository';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { DravikLiveMode } from '../../../core/model/live/dravik-live-mode';
import { TalentSlotConfig } from '../../../core/model/live/talent-slot-config';
import { LivePlayModeX } from '../engine/config/live-play-mode';
import { LivePlatformX } from './live-platform';

const backend = serveTestBackend();
/**
 * Signs in on each call, so every test works with an access token issued during that test.
 */
const demoRepository = async () => backendRepository(backend, (await signIn(backend)).accessToken);
const kuaishou = LivePlatformX.wireKey('kuaishou', []);

describe('live configurations against the development back end', () => {
  it('reads the seeded configuration of the platform with its rotation', async () => {
    const repository = await demoRepository();
    // The blanks around the key are deliberate: an untrimmed platform key must still find its
    // configuration.
    const config = await repository.fetchLiveConfigForPlatform(` ${kuaishou} `);
    expect(config).toMatchObject({ platform: kuaishou, talentId: 'talent-commerce', isDefault: true });
    expect(DravikLiveMode.fromWire(config?.liveMode)).toBe(DravikLiveMode.commerce);
    expect(LivePlayModeX.decode(config?.playMode)).toBe('sequential');
    // The configuration's own talent is 'talent-commerce', so this one can count as referenced
    // only through the rotation.
    expect(config?.referencesTalent('talent-show')).toBe(true);
    const slots = await repository.fetchLiveConfigTalentSlots(config?.id);
    // Comparing the whole list pins the order of the slots as well as their minutes.
    expect(slots.map(({ talentId, durationMinutes }) => [talentId, durationMinutes])).toEqual([
      ['talent-commerce', 30],
      ['talent-show', 20],
    ]);
    // Asked without a platform, the default must be the same configuration as the one found by
    // platform above.
    expect((await repository.fetchDefaultLiveConfig())?.id).toBe(config?.id);
  });

  it('creates a configuration, changes only what an update sends, and absorbs missing ones', async () => {
    const repository = await demoRepository();
    const taobao = LivePlatformX.wireKey('taobao', []);
    const created = await repository.createLiveConfig({
      platform: taobao,
      talentId: 'talent-show',
      liveMode: 'entertainment',
    });
    // The request did not send `isDefault`, so the flag is the back end's own answer for this new
    // configuration.
    expect(created).toMatchObject({ platform: taobao, liveMode: 'entertainment', isDefault: true });
    // The update sends the full hot refresh object with two fields replaced, but no talent; the
    // talent must come back unchanged.
    const hotRefresh = created?.hotRefresh.toJson();
    const updated = await repository.updateLiveConfig(created?.id, {
      hotRefresh: { ...hotRefresh, enabled: true, refreshRatio: 0.3 },
    });
    expect(updated).toMatchObject({ talentId: 'talent-show', hotRefresh: { enabled: true, refreshRatio: 0.3 } });
    expect((await repository.fetchDefaultLiveConfig(taobao))?.id).toBe(created?.id);

    // From here on nothing matches the ids or the platform: single reads give undefined and the
    // slot list is empty instead of rejecting.
    expect(await repository.fetchLiveConfig('lc_missing')).toBeUndefined();
    expect(await repository.fetchLiveConfigTalentSlots('lc_missing')).toEqual([]);
    expect(await repository.fetchDefaultLiveConfig('wx_sph')).toBeUndefined();
    expect(await repository.fetchLiveConfigForPlatform('wx_sph')).toBeUndefined();
    // The catch turns the rejection into a value, so the error itself can be handed to the message
    // lookup.
    const refusal = await repository.updateLiveConfig('lc_missing', { title: 'x' }).catch((error: unknown) => error);
    expect(tavrexApiUserMessage(refusal)).toBe('直播配置不存在或已被删除');
  });
});

describe('live sessions against the development back end', () => {
  it('starts, rotates, reads the pointer back and ends a broadcast', async () => {
    const repository = await demoRepository();
    // The first slot leaves out its sort order and the second states 1, so the expected start on
    // 'talent-commerce' relies on the first sorting ahead.
    const slots = [
      TalentSlotConfig.fromJson({ talentId: 'talent-commerce', voiceId: 'voice-sweet-female', durationMinutes: 30 }),
      TalentSlotConfig.fromJson({
        talentId: 'talent-show',
        voiceId: 'voice-warm-male',
        durationMinutes: 15,
        sortOrder: 1,
      }),
    ];
    const started = await repository.prepareAndStartLiveSession({
      configPayload: { platform: kuaishou, playMode: 'random', enabled: true },
      platform: kuaishou,
      roomUrl: 'https://live.kuaishou.com/u/demo',
      talentId: 'talent-commerce',
      talentSlots: slots,
      voiceId: 'voice-sweet-female',
    });
    expect(started.session).toMatchObject({ talentId: 'talent-commerce', currentTalentId: 'talent-commerce' });
    expect(started.session.startedAt).toBeInstanceOf(Date);
    // The configuration payload names no voice; the one sent beside it comes back as
    // `voiceCharacterId`.
    expect(started.liveConfig).toMatchObject({ playMode: 'random', voiceCharacterId: 'voice-sweet-female' });
    expect(started.scriptRevision).not.toBe('');

    const sessionId = started.session.id;
    // Slot indexes count from zero, so 1 is the 'talent-show' slot; the padded talent id must come
    // back trimmed.
    const moved = await repository.patchLiveSessionSlot(sessionId, 1, ' talent-show ');
    expect(moved).toMatchObject({ currentSlotIndex: 1, currentTalentId: 'talent-show' });
    // A separate read shows that the move was stored and not merely echoed by the patch.
    expect(await repository.fetchLiveSessionSlot(sessionId)).toMatchObject({ currentTalentId: 'talent-show' });

    await repository.endRemoteLiveSession(sessionId);
    // Looks into the back end's state directly. The list must hold exactly one session, so a
    // session left over from another test would break this line.
    expect(backend.state().liveSessions.map((session) => session.status)).toEqual(['ended']);
    // Reading the slot of a missing session gives undefined, whereas ending one rejects.
    expect(await repository.fetchLiveSessionSlot('ls_missing')).toBeUndefined();
    const refusal = await repository.endRemoteLiveSession('ls_missing').catch((error: unknown) => error);
    expect(tavrexApiUserMessage(refusal)).toBe('直播会话已失效，正在自动重连。');
  });
});
