/*
 * Checks the reply predicates against a configuration whose listed switches all start off, so a
 * true answer can come only from the switches a case turns on. The text and voice tables pass the
 * interrupt flag by hand, because those two predicates take it from their caller and don't derive
 * it from the message. The last test covers the classification itself, where type, content and the
 * interrupt switch decide together.
 */
import { describe, expect, it } from 'vitest';
import { LiveControlConfig, type LiveControlConfigFields } from '../config/live-control-config';
import type { LiveMessage } from '../console/live-message';
import { liveReplyPredicates } from './live-bridge-replies';

const message = (type: string, content = 'x'): LiveMessage => ({
  name: 'n',
  content,
  type,
  receivedAt: new Date(0),
  hostAccount: false,
  eventId: 'e',
  raw: {},
});

const allOff: Partial<LiveControlConfigFields> = {
  textReplyEnabled: false,
  voiceReplyEnabled: false,
  welcomeReplyEnabled: false,
  welcomeTextEnabled: false,
  welcomeVoiceEnabled: false,
  interruptEnabled: false,
  interruptTextEnabled: false,
  interruptVoiceEnabled: false,
};

function repliesWith(changes: Partial<LiveControlConfigFields>, principalMuted = false) {
  // The case's changes are spread last and win over allOff. What neither sets, such as the reply
  // modes, keeps its default.
  const config = LiveControlConfig.defaults.copyWith({ ...allOff, ...changes });
  return liveReplyPredicates(() => ({ config, principalMuted }));
}

describe('reply predicates', () => {
  // In the last row both welcome switches are on but textReplyEnabled is off: a chat message reads
  // only its own switch, so the answer is false.
  it.each([
    ['a welcome needs its feature and its text switch', message('enter'), false, { welcomeTextEnabled: true }, false],
    [
      'a welcome with both switches',
      message('enter'),
      false,
      { welcomeReplyEnabled: true, welcomeTextEnabled: true },
      true,
    ],
    [
      'an interrupt with both switches',
      message('interrupt'),
      true,
      { interruptEnabled: true, interruptTextEnabled: true },
      true,
    ],
    ['an interrupt without its feature', message('interrupt'), true, { interruptTextEnabled: true }, false],
    ['a chat message', message('message'), false, { textReplyEnabled: true }, true],
    [
      'a chat message ignores the other features',
      message('message'),
      false,
      { welcomeReplyEnabled: true, welcomeTextEnabled: true },
      false,
    ],
  ])('text: %s', (_name, m, interrupt, changes, wanted) => {
    expect(repliesWith(changes).wantsReplyText(m, interrupt)).toBe(wanted);
  });

  it.each([
    ['a welcome', message('join'), false, { welcomeReplyEnabled: true, welcomeVoiceEnabled: true }],
    ['an interrupt', message('interrupt'), true, { interruptEnabled: true, interruptVoiceEnabled: true }],
    ['a chat message', message('comment'), false, { voiceReplyEnabled: true }],
  ])('voice: %s is wanted unless the anchor is muted', (_name, m, interrupt, changes) => {
    expect(repliesWith(changes).wantsEffectiveReplyVoice(m, interrupt)).toBe(true);
    // Muting alone turns the same configuration from true to false.
    expect(repliesWith(changes, true).wantsEffectiveReplyVoice(m, interrupt)).toBe(false);
    expect(repliesWith({}).wantsEffectiveReplyVoice(m, interrupt)).toBe(false);
  });

  it('classifies with the configured gift switch and picks the reply mode by category', () => {
    const replies = repliesWith({ interruptEnabled: true, welcomeReplyMode: 'latest', smartReplyMode: 'batch' });
    // Under the type 'action' the content decides, and 点赞 counts as an interrupt only while
    // interruptEnabled is on.
    expect(replies.isInterrupt(message('action', '点赞'))).toBe(true);
    expect(repliesWith({}).isInterrupt(message('action', '点赞'))).toBe(false);
    expect(replies.isWelcomeEvent(message('action', '进入直播间'))).toBe(true);
    // The two modes differ, so reading the wrong field for a category would fail here.
    expect(replies.replyModeForMessage(message('welcome'))).toBe('latest');
    expect(replies.replyModeForMessage(message('message'))).toBe('batch');
  });
});
