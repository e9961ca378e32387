/*
 * Checks how a reply's delivery flags reduce to one delivery status, and what recording a reply
 * changes in the console. The recording tests run ReplyRecording on a fresh console state held in
 * a closure, while arrays and a counter collect its log lines, cooldown starts and overlay bumps.
 * Each test passes in one reply, then reads the state back through a getter. The clock is fixed,
 * so entry times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from '../../platforms/live-platform';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveFlowLogEntry } from '../phases/live-flow-log-entry';
import type { LiveReplyCooldownKind } from './live-co-host-cooldown-kind';
import { type AiReplyRecord, classifyTextDelivery, ReplyRecording } from './reply-recording';

const now = new Date(Date.UTC(2026, 11, 1, 12));

describe('classifyTextDelivery', () => {
  // Every flag on. A row that switches off several flags shows which reason wins: the second has
  // the switch off, no listening and an unsupported platform, and must still give notSentDisabled.
  const all = { danmuReady: true, sendReady: true, textSent: true, textEnabled: true };
  it.each([
    { record: all, platform: 'kuaishou', delivery: 'sentToRoom' },
    {
      record: { ...all, textEnabled: false, danmuReady: false },
      platform: 'pinduoduoCreator',
      delivery: 'notSentDisabled',
    },
    { record: { ...all, danmuReady: false }, platform: 'pinduoduoCreator', delivery: 'notSentUnsupported' },
    { record: { ...all, danmuReady: false, sendReady: false }, platform: 'douyin', delivery: 'notSentDanmuNotReady' },
    { record: { ...all, sendReady: false, textSent: false }, platform: 'douyin', delivery: 'notSentScriptNotReady' },
    { record: { ...all, textSent: false }, platform: 'douyin', delivery: 'notSentFailed' },
  ] as const)('$delivery', ({ record, platform, delivery }) => {
    expect(classifyTextDelivery(record, platform)).toBe(delivery);
  });
});

function recording(platform: LivePlatform = 'kuaishou') {
  let state = LiveConsoleState.initial;
  state = state.copyWith({ config: state.config.copyWith({ platform }) });
  const logs: string[] = [];
  const touched: LiveReplyCooldownKind[] = [];
  let bumps = 0;
  const replies = new ReplyRecording({
    store: liveConsoleStore(
      () => state,
      (next) => {
        // An update replaces the whole state object, which is why the helper hands out state and
        // bumps as functions: a destructured value would stay at its initial one.
        state = next;
      },
      () => true,
    ),
    cooldowns: { touchReplyCooldown: (kind) => touched.push(kind) },
    appendLog: (message) => logs.push(message),
    bumpOverlayState: () => {
      bumps += 1;
    },
    clock: () => now,
  });
  return { replies, logs, touched, state: () => state, bumps: () => bumps };
}

/**
 * A posted AI reply without audio. The overrides are spread last, so a test names just the flags
 * it changes.
 */
const sentReply = (extra: Partial<AiReplyRecord> = {}): AiReplyRecord => ({
  audioQueued: false,
  kind: 'smart',
  danmuReady: true,
  sendReady: true,
  source: 'AI',
  text: '欢迎小明',
  textSent: true,
  textEnabled: true,
  ...extra,
});

describe('recording a delivered reply', () => {
  it('puts a posted AI reply first in the flow log and counts it', async () => {
    const { replies, state, touched, logs, bumps } = recording();

    await replies.recordAiReplyInOverlay(sentReply());

    const [entry] = state().flowLogs;
    // The prefix belongs to displayText; lastReply, checked below, keeps the bare text.
    expect(entry?.displayText).toBe('【已发公屏】欢迎小明');
    expect(entry).toMatchObject({ kind: 'AI', source: 'AI', time: now, voicePlayed: false, volume: null });
    expect(state()).toMatchObject({ lastReply: '欢迎小明', aiReplyCount: 1 });
    expect(touched).toEqual(['smart']);
    expect(logs).toEqual([]);
    // Recording bumps twice, once in appendFlowLog and once at its end; the test asks for at least
    // one so that the number stays free to change.
    expect(bumps()).toBeGreaterThan(0);
  });

  it.each([
    { name: 'text sent', record: { textSent: true }, touched: ['moderator'] },
    { name: 'audio queued only', record: { textSent: false, audioQueued: true }, touched: ['moderator'] },
    { name: 'neither', record: { textSent: false, audioQueued: false }, touched: [] },
  ])('starts the cooldown when anything reached the room: $name', async ({ record, touched: expected }) => {
    const { replies, touched, state } = recording();

    await replies.recordAiReplyInOverlay(sentReply({ kind: 'moderator', source: '场控', ...record }));

    expect(touched).toEqual(expected);
    // The count follows the source, not the delivery: 场控 leaves it at 0 even in the rows where the
    // text was posted.
    expect(state().aiReplyCount).toBe(0);
    expect(state().flowLogs[0]?.kind).toBe('场控');
  });

  it('with the text switch off says so and shows it in the flow log', async () => {
    const { replies, state, logs } = recording();

    // Audio is queued here, yet the status still speaks of the text alone.
    await replies.recordAiReplyInOverlay(sentReply({ textEnabled: false, textSent: false, audioQueued: true }));

    expect(state().flowLogs[0]?.textDelivery).toBe('notSentDisabled');
    expect(logs).toEqual(['文本回复已关闭，不发送到公屏']);
  });

  it('on the creator console shows the post as unsupported', async () => {
    const { replies, state, logs } = recording('pinduoduoCreator');

    // With sendReady false another platform would give notSentScriptNotReady; the platform check
    // comes earlier and decides.
    await replies.recordAiReplyInOverlay(sentReply({ sendReady: false, textSent: false }));

    expect(state().flowLogs[0]?.textDelivery).toBe('notSentUnsupported');
    expect(logs).toEqual(['当前平台不支持公屏发送，已跳过文字上屏']);
  });

  it('keeps the newest 50 flow-log entries, newest first', () => {
    const { replies, state } = recording();
    const entry = (index: number) =>
      new LiveFlowLogEntry({
        kind: 'AI',
        source: 'AI',
        rawText: `第${index}条`,
        time: now,
        textDelivery: 'none',
        voicePlayed: true,
      });

    // One more than the limit, so exactly one entry must drop out: 第1条, which leaves 第2条 at index
    // 49.
    for (let index = 1; index <= 51; index += 1) replies.appendFlowLog(entry(index));

    expect(state().flowLogs).toHaveLength(50);
    expect(state().flowLogs[0]?.rawText).toBe('第51条');
    expect(state().flowLogs[49]?.rawText).toBe('第2条');
  });
});
