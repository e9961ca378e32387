/*
 * Checks the map sent to the native panel and the short summary written to the logs. Fixture facts
 * go through overlayPanelFrame first, so the lists and joined texts are tested as a push would
 * carry them. The cases cover key order, renamed fields, optional keys, the 50-entry limit and the
 * cutting of previews.
 */
import { describe, expect, it } from 'vitest';
import type { LiveConsoleStateChanges } from '../../engine/console/live-console-state';
import type { OverlayPanelFacts } from './overlay-panel-frame';
import { overlayPanelFrame } from './overlay-panel-frame';
import { buildPanelPayload, overlayPayloadSummary } from './overlay-panel-payload';
import { flowEntry, liveMessage, liveState, panelStatus } from './testing/overlay-panel-fixtures';

/**
 * Starts from the fixture's state, with `changes` applied to the state and `more` laid over the
 * facts as a whole. The merge is shallow: passing `buttons` in `more` replaces the whole group,
 * and passing `state` discards `changes`.
 */
const facts = (changes: LiveConsoleStateChanges = {}, more: Partial<OverlayPanelFacts> = {}): OverlayPanelFacts => ({
  state: liveState(changes),
  overlayStateVersion: 7,
  status: panelStatus(),
  secondsUntilReplyAllowed: 0,
  buttons: {
    announceInFlight: false,
    announceButtonLabel: '实时报时',
    selfQAInFlight: true,
    selfQAButtonLabel: '互动引导中',
  },
  bindOnce: { platformLabel: '抖音', selectedTalentId: 't', selectedVoiceId: null, nicknameSuffixes: [] },
  configJson: undefined,
  ...more,
});

describe('buildPanelPayload', () => {
  // Object.keys returns string keys in the order they were added, so comparing arrays checks order
  // as well as presence. The script and hot-refresh keys come from spreads and follow the order
  // inside the status object. Of the bind-once keys just platformLabel appears, because the second
  // argument decides that and not the fuller set in the facts.
  it('lays out the keys in the panel order, the bind-once keys and the config text last', () => {
    const payload = buildPanelPayload(overlayPanelFrame(facts({}, { configJson: '{}' })), { platformLabel: '抖音' });
    expect(Object.keys(payload)).toEqual([
      'duration',
      'audienceMsgCount',
      'hostReplyCount',
      'volume',
      'speechRate',
      'audioPlaying',
      'currentAudioSource',
      'currentAudioText',
      'audioStatusLine',
      'cooldownLine',
      'pipelineLines',
      'slotProgressLine',
      'scriptDanmuReady',
      'scriptSendReady',
      'scriptSendSupported',
      'scriptWebBound',
      'scriptInjecting',
      'scriptOrigin',
      'headlessActive',
      'scriptStatusLine',
      'goodsExplainLine',
      'goodsExplainOk',
      'goodsExplainIndex',
      'goodsExplainPhase',
      'nextVoiceLine',
      'principalMuted',
      'roomUrl',
      'messages',
      'flowLogs',
      'liveLocked',
      'runtimePhase',
      'platformLoggedIn',
      'captchaVisible',
      'platformAuthHint',
      'liveOperationAlert',
      'needsPlatformAuthAction',
      'currentSlotIndex',
      'enabledTalentSlotCount',
      'overlayStateVersion',
      'announceInFlight',
      'announceButtonLabel',
      'selfQAInFlight',
      'selfQAButtonLabel',
      'hotRefreshStatusLine',
      'hotRefreshProgress',
      'hotRefreshActive',
      'hotRefreshFailed',
      'hotRefreshProcessedItems',
      'hotRefreshTotalItems',
      'platformLabel',
      'configJson',
    ]);
  });

  it('carries the state under the panel names', () => {
    const payload = buildPanelPayload(
      overlayPanelFrame(
        facts({
          aiReplyCount: 3,
          outputVolume: 0.4,
          runtimePhase: 'live',
          platformAuthHint: '请登录',
          slotProgress: { currentSlotIndex: 1, enabledTalentSlotCount: 2 },
        }),
      ),
      {},
    );
    // Several values are derived rather than copied: liveLocked comes from liveSessionStarted,
    // cooldownLine is the status lines joined by a newline, and the alert is null because an empty
    // text is sent as null. The sign-in hint, being filled, passes through unchanged.
    expect(payload).toMatchObject({
      hostReplyCount: 3,
      volume: 0.4,
      cooldownLine: '智能回复：监听中\n欢迎：冷却 3s',
      liveLocked: true,
      runtimePhase: 'live',
      platformAuthHint: '请登录',
      liveOperationAlert: null,
      currentSlotIndex: 1,
      enabledTalentSlotCount: 2,
      overlayStateVersion: 7,
      selfQAInFlight: true,
      selfQAButtonLabel: '互动引导中',
    });
    // An undefined configJson in the facts must leave the key out of the map, not send it as null.
    expect(payload).not.toHaveProperty('configJson');
  });

  // Being signed out is enough by itself to need the seller; the captcha decides the answer once
  // the platform is signed in.
  it.each([
    { loggedIn: true, captcha: false, needs: false },
    { loggedIn: true, captcha: true, needs: true },
    { loggedIn: false, captcha: false, needs: true },
  ])('needs the seller: signed in $loggedIn, captcha $captcha → $needs', ({ loggedIn, captcha, needs }) => {
    const payload = buildPanelPayload(
      overlayPanelFrame(facts({ platformLoggedIn: loggedIn, captchaVisible: captcha })),
      {},
    );
    expect(payload.needsPlatformAuthAction).toBe(needs);
  });

  it('sends the newest 50 messages and flow lines but counts them all', () => {
    const messages = Array.from({ length: 60 }, (_, index) => liveMessage(index));
    const flowLogs = Array.from({ length: 55 }, () => flowEntry());
    // The count is read from the state's full list while the entries come from the frame's
    // shortened one, so 60 messages give a count of 60 beside 50 entries.
    const payload = buildPanelPayload(overlayPanelFrame(facts({ messages, flowLogs })), {});
    expect(payload.audienceMsgCount).toBe(60);
    expect(payload.messages).toHaveLength(50);
    expect(payload.flowLogs).toHaveLength(50);
  });

  it('leaves out an empty occurrence id and the volume of a line that was not spoken', () => {
    const payload = buildPanelPayload(
      overlayPanelFrame(
        facts({
          messages: [liveMessage(1), liveMessage(2, { eventId: '', hostAccount: true })],
          flowLogs: [flowEntry({ volume: 0.8, speechRate: 1.2 }), flowEntry({ textDelivery: 'notSentFailed' })],
        }),
      ),
      {},
    );
    // The second message was given an empty eventId, so its map has no clientEventId. The times
    // show the zero padding of hours, minutes and seconds.
    expect(payload.messages).toEqual([
      {
        name: '观众1',
        content: '第1条弹幕',
        type: 'message',
        time: '09:05:01',
        hostAccount: false,
        clientEventId: 'event-1',
      },
      { name: '观众2', content: '第2条弹幕', type: 'message', time: '09:05:02', hostAccount: true },
    ]);
    // expect.anything() matches whatever is neither null nor undefined, so the second line passes
    // as long as it carries no real volume.
    expect(payload.flowLogs).toEqual([
      expect.objectContaining({ textDelivery: 'sentToRoom', time: '09:06:07', volume: 0.8, speechRate: 1.2 }),
      expect.not.objectContaining({ volume: expect.anything() }),
    ]);
  });
});

describe('overlayPayloadSummary', () => {
  // The limit is inclusive: 24 characters pass untouched, 25 become the first 24 plus an ellipsis.
  // The emoji row guards the unit of counting, since 25 of them are 50 UTF-16 units and a cut at
  // 24 units would keep just 12.
  it.each([
    { content: '一'.repeat(24), shown: '一'.repeat(24) },
    { content: '一'.repeat(25), shown: `${'一'.repeat(24)}…` },
    { content: '😀'.repeat(25), shown: `${'😀'.repeat(24)}…` },
    { content: '', shown: null },
  ])('previews "$content" as $shown', ({ content, shown }) => {
    const summary = overlayPayloadSummary(overlayPanelFrame(facts({ messages: [liveMessage(1, { content })] })));
    expect(summary.latestMsgPreview).toBe(shown);
  });

  // With 51 messages the frame holds 50 and the state 51, which is the difference the two counters
  // report. No flow lines means there is no first entry to preview, hence null instead of an
  // error.
  it('counts the sent and the held entries apart', () => {
    const messages = Array.from({ length: 51 }, (_, index) => liveMessage(index));
    const summary = overlayPayloadSummary(overlayPanelFrame(facts({ messages, currentAudioText: '你好' })));
    expect(summary).toMatchObject({
      msgSyncCount: 50,
      msgTotal: 51,
      flowLogSyncCount: 0,
      latestFlowPreview: null,
      currentAudioLen: 2,
      currentAudioSource: null,
    });
  });
});
