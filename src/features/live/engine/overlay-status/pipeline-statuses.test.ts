/*
 * Checks the panel text of all six features by building real status models and comparing their
 * finished lines. The `lines` helper turns a small scenario into a full set of facts, starting
 * from a live broadcast with every feature switched on and nothing waiting. Each case then states
 * only its difference from that calm baseline. Cases pick a line by its position, so the order of
 * the returned list is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { LiveControlConfig, type LiveControlConfigFields } from '../config/live-control-config';
import type { LivePipelinePhase } from '../phases/live-pipeline-phase';
import { type LivePipelineFeature, LivePipelineRecord } from '../phases/live-pipeline-record';
import { buildPipelineStatuses, type PipelineStatusFacts } from './pipeline-statuses';

/**
 * The platform must be one that supports sending; otherwise every smart reply line would end with
 * 公屏发送不支持 and the baseline would not be at rest.
 */
const allOn = LiveControlConfig.defaults.copyWith({
  platform: 'douyin',
  textReplyEnabled: true,
  voiceReplyEnabled: true,
  welcomeReplyEnabled: true,
  welcomeTextEnabled: true,
  welcomeVoiceEnabled: true,
  interruptEnabled: true,
  interruptTextEnabled: true,
  interruptVoiceEnabled: true,
  moderatorEnabled: true,
  moderatorTextEnabled: true,
  moderatorVoiceEnabled: true,
  moderatorContentSource: 'aiGenerated',
  announceEnabled: true,
  announceTextEnabled: true,
  announceVoiceEnabled: true,
  selfQAEnabled: true,
  selfQATextEnabled: true,
  selfQAVoiceEnabled: true,
});

interface Scenario {
  config?: Partial<LiveControlConfigFields>;
  /**
   * Each entry is the stored phase with an optional stored detail, which is not necessarily the
   * phase the line ends up showing.
   */
  phases?: Partial<Record<LivePipelineFeature, [LivePipelinePhase, string?]>>;
  skipReason?: string;
  facts?: Partial<Omit<PipelineStatusFacts, 'state' | 'record'>>;
  /**
   * Spread last over the built state, so a `config` given here would replace the one merged from
   * the scenario's own `config`.
   */
  state?: Partial<PipelineStatusFacts['state']>;
}

// a live broadcast whose page listens and can send, with nothing waiting and no cooldown
function lines({ config = {}, phases = {}, skipReason = '', facts = {}, state = {} }: Scenario = {}): string[] {
  // A real record rather than a stub, so phases and details are read back through the same
  // `phaseOf` the builder uses; its callback has nothing to do here.
  const record = new LivePipelineRecord(() => {});
  for (const [feature, [phase, detail]] of Object.entries(phases) as [
    LivePipelineFeature,
    [LivePipelinePhase, string?],
  ][]) {
    record.setPhase(feature, phase, detail);
  }
  // Only the smart reply line reads the skip reason, and the empty default adds no word to it.
  record.rememberSkipReason(skipReason, '');
  // `facts` is spread shallowly at the end, so an override of `waiting` or `cooldownSec` replaces
  // the whole object.
  return buildPipelineStatuses({
    state: {
      config: allOn.copyWith(config),
      liveSessionStarted: true,
      isScriptAttached: true,
      scriptSendReady: true,
      principalMuted: false,
      ...state,
    },
    record,
    smartReplyInFlight: false,
    danmuListeningLatched: false,
    playbackSchedulersActive: true,
    waiting: { interrupts: 0, welcomes: 0, questions: 0 },
    cooldownSec: { smart: 0, welcome: 0, interrupt: 0, moderator: 0, announce: 0, selfQA: 0 },
    nextTriggerInSec: { moderator: 0, announce: 0, selfQA: 0 },
    ...facts,
  }).map((status) => status.toOverlayLine());
}

/**
 * Fills in the counts a case does not name, because an override must carry all three.
 */
const waiting = (counts: Partial<PipelineStatusFacts['waiting']>) => ({
  interrupts: 0,
  welcomes: 0,
  questions: 0,
  ...counts,
});
/**
 * The same for cooldowns: a missing kind would be undefined rather than 0.
 */
const cooldowns = (seconds: Partial<PipelineStatusFacts['cooldownSec']>) => ({
  smart: 0,
  welcome: 0,
  interrupt: 0,
  moderator: 0,
  announce: 0,
  selfQA: 0,
  ...seconds,
});

describe('buildPipelineStatuses', () => {
  it('lists the six features in the panel order, all at rest', () => {
    // Only the moderator line carries a source, as it is the only feature that passes one; zero
    // counts and timers leave no trace in the text.
    expect(lines()).toEqual([
      '智能回复 开 文✓ 音✓ | 空闲',
      '欢迎回复 开 文✓ 音✓ | 空闲',
      '礼物播报 开 文✓ 音✓ | 空闲',
      '场控发送 开 文✓ 音✓ | 空闲 来源:AI 生成',
      '定点报时 开 文✓ 音✓ | 空闲',
      '互动引导 开 文✓ 音✓ | 空闲',
    ]);
  });

  describe('viewer features', () => {
    // Columns are the case name, the scenario, the index of the line to read (0 smart reply, 1
    // welcome, 2 gifts) and the expected text. The first three rows separate stored from derived
    // phases: an idle feature shown as 批量收集中 still counts 队列, and only a stored 'collecting'
    // counts 批次.
    it.each<[string, Scenario, number, string]>([
      [
        'questions held by the cooldown',
        { facts: { waiting: waiting({ questions: 3 }), cooldownSec: cooldowns({ smart: 12 }) } },
        0,
        '智能回复 开 文✓ 音✓ | 冷却中 队列3条 冷却12s',
      ],
      [
        'questions gathered into the open window',
        { facts: { waiting: waiting({ questions: 3 }) } },
        0,
        '智能回复 开 文✓ 音✓ | 批量收集中 队列3条',
      ],
      [
        'a stored collecting phase counts the batch',
        { phases: { smartReply: ['collecting'] }, facts: { waiting: waiting({ questions: 5 }) } },
        0,
        '智能回复 开 文✓ 音✓ | 批量收集中 批次5条',
      ],
      [
        'a phase other than idle is shown as stored',
        {
          phases: { smartReply: ['sendingText'] },
          facts: { waiting: waiting({ questions: 2 }), cooldownSec: cooldowns({ smart: 9 }) },
        },
        0,
        '智能回复 开 文✓ 音✓ | 发送公屏 队列2条 冷却9s',
      ],
      [
        'welcomes held by the cooldown',
        { facts: { waiting: waiting({ welcomes: 2 }), cooldownSec: cooldowns({ welcome: 30 }) } },
        1,
        '欢迎回复 开 文✓ 音✓ | 冷却中 队列2条 冷却30s',
      ],
      [
        'collecting welcomes',
        { phases: { welcomeReply: ['collecting', '合并中'] }, facts: { waiting: waiting({ welcomes: 4 }) } },
        1,
        '欢迎回复 开 文✓ 音✓ | 批量收集中 批次4条 合并中',
      ],
      ['a disabled welcome', { config: { welcomeReplyEnabled: false } }, 1, '欢迎回复 关 文× 音× | 已跳过 功能已关闭'],
      [
        'gifts queue instead of collecting',
        { facts: { waiting: waiting({ interrupts: 2, questions: 4 }) } },
        2,
        '礼物播报 开 文✓ 音✓ | 排队中 队列2条',
      ],
      [
        'gifts never count a batch',
        { phases: { interruptReply: ['collecting'] }, facts: { waiting: waiting({ interrupts: 2 }) } },
        2,
        '礼物播报 开 文✓ 音✓ | 批量收集中 队列2条',
      ],
      [
        'a switched-on gift broadcast that only speaks',
        { config: { interruptTextEnabled: false } },
        2,
        '礼物播报 开 文× 音✓ | 空闲',
      ],
      [
        'a disabled gift broadcast hides its own switches',
        { config: { interruptEnabled: false }, phases: { interruptReply: ['failed', '网络异常'] } },
        2,
        '礼物播报 关 文× 音× | 已跳过 功能已关闭',
      ],
    ])('%s', (_, scenario, index, expected) => {
      expect(lines(scenario)[index]).toBe(expected);
    });
  });

  describe('smart reply detail words', () => {
    it('puts every word that applies in its fixed order', () => {
      // The page is not listening here, so neither chat box word can appear, although text replies
      // are on; the other five words all apply.
      const [smart] = lines({
        phases: { smartReply: ['generatingText', '批次 b1'] },
        skipReason: 'interval_cooldown',
        facts: { smartReplyInFlight: true },
        state: { isScriptAttached: false, principalMuted: true },
      });
      expect(smart).toBe('智能回复 开 文✓ 音✓ | AI生成 处理中 批次 b1 interval_cooldown 弹幕监听未就绪 已暂停');
    });

    // Each row isolates one condition behind a word. A missing chat box is reported only when the
    // page listens, text replies are on and the platform can send; if any of these fails, another
    // word or none takes its place.
    it.each<[string, Scenario, string]>([
      [
        'no in-flight word outside generation',
        { phases: { smartReply: ['sendingText'] }, facts: { smartReplyInFlight: true } },
        '智能回复 开 文✓ 音✓ | 发送公屏',
      ],
      [
        'the latch counts as listening',
        { state: { isScriptAttached: false }, facts: { danmuListeningLatched: true } },
        '智能回复 开 文✓ 音✓ | 空闲',
      ],
      [
        'a listening page without its chat box',
        { state: { scriptSendReady: false } },
        '智能回复 开 文✓ 音✓ | 空闲 评论框未就绪',
      ],
      [
        'a page that cannot send',
        { config: { platform: 'pinduoduoCreator' }, state: { scriptSendReady: false } },
        '智能回复 开 文✓ 音✓ | 空闲 公屏发送不支持',
      ],
      [
        'the chat box does not matter without text replies',
        { config: { textReplyEnabled: false }, state: { scriptSendReady: false } },
        '智能回复 开 文× 音✓ | 空闲',
      ],
      [
        'a page not listening says only that',
        { state: { isScriptAttached: false, scriptSendReady: false } },
        '智能回复 开 文✓ 音✓ | 空闲 弹幕监听未就绪',
      ],
    ])('%s', (_, scenario, expected) => {
      expect(lines(scenario)[0]).toBe(expected);
    });

    it('is switched off only when both text and voice are off', () => {
      expect(lines({ config: { textReplyEnabled: false } })[0]).toBe('智能回复 开 文× 音✓ | 空闲');
      // With both switches off the fixed 功能已关闭 replaces the whole detail, so the skip reason
      // disappears, yet the waiting question is still counted.
      expect(
        lines({
          config: { textReplyEnabled: false, voiceReplyEnabled: false },
          skipReason: 'credits_insufficient',
          facts: { waiting: waiting({ questions: 1 }) },
        })[0],
      ).toBe('智能回复 关 文× 音× | 已跳过 队列1条 功能已关闭');
    });
  });

  describe('timed features', () => {
    it('show source, timer and stored detail', () => {
      // Skips the three viewer lines to reach the timed ones.
      const [, , , moderator, announce, selfQA] = lines({
        config: { moderatorContentSource: 'guidePhrase', announceVoiceEnabled: false },
        phases: { announce: ['audioQueued', '第3次'] },
        facts: {
          nextTriggerInSec: { moderator: 245, announce: 60, selfQA: 0 },
          cooldownSec: cooldowns({ selfQA: 20, moderator: 5 }),
        },
      });
      // An armed timer hides the cooldown: the moderator has 245 seconds to go and 5 of cooldown,
      // and shows only 4 × 60 + 5 as 下次4分5秒. Exactly 60 seconds drops the seconds part, and the
      // self-question line falls back to its cooldown because its timer is 0.
      expect([moderator, announce, selfQA]).toEqual([
        '场控发送 开 文✓ 音✓ | 空闲 下次4分5秒 来源:预设场控',
        '定点报时 开 文✓ 音× | 等待播放 下次1分 第3次',
        '互动引导 开 文✓ 音✓ | 空闲 冷却20s',
      ]);
    });

    it('keep their stored detail when switched off', () => {
      const [, , , moderator, , selfQA] = lines({
        config: { moderatorEnabled: false, selfQAEnabled: false },
        phases: { moderator: ['failed', '场控请求失败'] },
      });
      // The stored 'failed' is shown as 已跳过, but source and stored detail survive, unlike a
      // switched-off viewer feature, whose detail is replaced.
      expect(moderator).toBe('场控发送 关 文× 音× | 已跳过 来源:AI 生成 场控请求失败');
      expect(selfQA).toBe('互动引导 关 文× 音× | 已跳过');
    });

    it('wait for the first anchor while the playback has not started', () => {
      // Three different starting points for the timed lines: a failed moderator, a disabled
      // announcement and an untouched self-question.
      const waitingLines = lines({
        config: { announceEnabled: false },
        phases: { moderator: ['failed', '场控请求失败'], smartReply: ['idle', '旧说明'] },
        facts: { playbackSchedulersActive: false },
      });
      // The waiting text replaces the stored detail and reaches even the disabled line, while the
      // phase itself stays as it was.
      expect(waitingLines.slice(3)).toEqual([
        '场控发送 开 文✓ 音✓ | 失败 来源:AI 生成 等首播就绪后启动',
        '定点报时 关 文× 音× | 已跳过 等首播就绪后启动',
        '互动引导 开 文✓ 音✓ | 空闲 等首播就绪后启动',
      ]);
      // Viewer features ignore the playback state and keep their stored detail.
      expect(waitingLines[0]).toBe('智能回复 开 文✓ 音✓ | 空闲 旧说明');
      // Without a started session there is no first anchor to wait for, so the same stopped
      // schedulers add no text.
      expect(lines({ facts: { playbackSchedulersActive: false }, state: { liveSessionStarted: false } })[3]).toBe(
        '场控发送 开 文✓ 音✓ | 空闲 来源:AI 生成',
      );
    });
  });
});
