/*
 * Checks which facts move the panel's sync key and which leave it alone. A base set of facts is
 * built, one change is applied, and the resulting key is compared with that of an untouched base.
 * The first table expects a different key, meaning the panel needs a new payload; the second
 * expects the same key, so the change by itself causes no push.
 */
import { describe, expect, it } from 'vitest';
import type { LiveConsoleStateChanges } from '../../engine/console/live-console-state';
import { type OverlayPanelFacts, overlayPanelFrame } from './overlay-panel-frame';
import { computePanelSyncKey } from './overlay-panel-sync-key';
import { flowEntry, liveMessage, liveState, panelStatus } from './testing/overlay-panel-fixtures';

/**
 * Four messages, and four flow lines below, are one more than the three newest entries the key
 * reads, so the last of each lies just outside it.
 */
const messages = [1, 2, 3, 4].map((index) => liveMessage(index));
const flowLogs = [flowEntry(), flowEntry({ kind: '欢迎' }), flowEntry({ kind: '场控' }), flowEntry({ kind: '报时' })];

/**
 * A function rather than a constant, so two calls give separate facts objects and equal keys have
 * to come from equal values, not from a shared reference.
 */
const base = (): OverlayPanelFacts => ({
  state: liveState({ messages, flowLogs }),
  overlayStateVersion: 3,
  status: panelStatus(),
  secondsUntilReplyAllowed: 0,
  buttons: {
    announceInFlight: false,
    announceButtonLabel: '实时报时',
    selfQAInFlight: false,
    selfQAButtonLabel: '互动引导',
  },
  bindOnce: { platformLabel: '抖音', selectedTalentId: 't', selectedVoiceId: 'v', nicknameSuffixes: ['宝宝'] },
  configJson: undefined,
});

const keyOf = (facts: OverlayPanelFacts) => computePanelSyncKey(overlayPanelFrame(facts));
/**
 * Takes the state changes first and returns the function the tables expect, leaving the other
 * facts as they were.
 */
const withState = (changes: LiveConsoleStateChanges) => (facts: OverlayPanelFacts) => ({
  ...facts,
  state: facts.state.copyWith(changes),
});

describe('computePanelSyncKey', () => {
  it('is the same for equal facts built apart', () => {
    expect(keyOf(base())).toBe(keyOf(base()));
  });

  // The countdown row also empties the pipeline lines, because the seconds enter the pipeline text
  // only when there are no lines to join. The flow line row edits rawText, which the key does not
  // read itself; it reads kind, text and time, and text is the entry's displayText.
  it.each<[string, (facts: OverlayPanelFacts) => OverlayPanelFacts]>([
    ['the state version', (f) => ({ ...f, overlayStateVersion: 4 })],
    ['the duration', (f) => ({ ...f, status: panelStatus({ duration: '00:01:06' }) })],
    ['a new message', withState({ messages: [liveMessage(9), ...messages] })],
    ['a newest message content', withState({ messages: [liveMessage(1, { content: '改' }), ...messages.slice(1)] })],
    [
      'a flow line among the newest three',
      withState({ flowLogs: [flowEntry({ rawText: '改' }), ...flowLogs.slice(1)] }),
    ],
    ['the volume', withState({ outputVolume: 0.3 })],
    ['the audio text', withState({ currentAudioText: '正在播放' })],
    ['the reply countdown', (f) => ({ ...f, status: panelStatus({ pipelineLines: [] }), secondsUntilReplyAllowed: 4 })],
    ['the slot progress line', (f) => ({ ...f, status: panelStatus({ slotProgressLine: '剩 29s' }) })],
    [
      'a script entry',
      (f) => ({ ...f, status: panelStatus({ script: { ...f.status.script, scriptSendReady: false } }) }),
    ],
    ['the mute', withState({ principalMuted: true })],
    ['the room link', (f) => withState({ config: f.state.config.copyWith({ urlInput: 'https://other.example' }) })(f)],
    ['the captcha', withState({ captchaVisible: true })],
    ['the alert', withState({ liveOperationAlert: '直播间异常' })],
    ['the slot index', withState({ slotProgress: { currentSlotIndex: 1, enabledTalentSlotCount: 2 } })],
    ['the voice id', (f) => ({ ...f, bindOnce: { ...f.bindOnce, selectedVoiceId: 'w' } })],
    ['a suffix', (f) => ({ ...f, bindOnce: { ...f.bindOnce, nicknameSuffixes: ['家人'] } })],
    ['the config page opening', (f) => ({ ...f, configJson: '{}' })],
    ['a button label', (f) => ({ ...f, buttons: { ...f.buttons, announceButtonLabel: '报时中' } })],
    [
      'the hot refresh',
      (f) => ({ ...f, status: panelStatus({ hotRefresh: { ...f.status.hotRefresh, hotRefreshProgress: 40 } }) }),
    ],
  ])('changes with %s', (_, change) => {
    expect(keyOf(change(base()))).not.toBe(keyOf(base()));
  });

  // An open page adds [true, text] to the hashed parts and a closed one just [false], so the text
  // counts here because both sides have the page open.
  it('changes with the config text only while the page is open', () => {
    const open = { ...base(), configJson: '{"a":1}' };
    expect(keyOf({ ...open, configJson: '{"a":2}' })).not.toBe(keyOf(open));
  });

  // The replaced fourth entries keep the list length at four, since the message count is part of
  // the key and would move it. The room page is ignored because the key reads the configured
  // address instead of currentUrl, and the copied suffixes match because the hash runs over JSON
  // text.
  it.each<[string, (facts: OverlayPanelFacts) => OverlayPanelFacts]>([
    ['the fourth message', withState({ messages: [...messages.slice(0, 3), liveMessage(4, { content: '改' })] })],
    ['the fourth flow line', withState({ flowLogs: [...flowLogs.slice(0, 3), flowEntry({ rawText: '改' })] })],
    [
      'the room page of a platform that does not show it',
      withState({ currentUrl: 'https://x.example/live/control?liveId=1' }),
    ],
    ['an equal copy of the suffixes', (f) => ({ ...f, bindOnce: { ...f.bindOnce, nicknameSuffixes: ['宝宝'] } })],
  ])('ignores %s', (_, change) => {
    expect(keyOf(change(base()))).toBe(keyOf(base()));
  });
});
