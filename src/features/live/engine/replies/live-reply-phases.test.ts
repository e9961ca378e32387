/*
 * Checks that a co-host source label is turned into the right reply feature, and that this
 * feature's phase follows its audio. The audio tests mark a label as playing, move the phase by
 * hand, clear the label and read the phase back from a real pipeline record.
 */
import { describe, expect, it } from 'vitest';
import type { LivePipelinePhase } from '../phases/live-pipeline-phase';
import { LivePipelineRecord } from '../phases/live-pipeline-record';
import { cooldownKindForCoHostSource } from './live-co-host-cooldown-kind';
import { LiveReplyPhases } from './live-reply-phases';

describe('the reply feature of a co-host source label', () => {
  it.each([
    ['AI', 'smart'],
    ['智能回复', 'smart'],
    ['欢迎', 'welcome'],
    ['AI欢迎', 'welcome'],
    ['礼物播报', 'interrupt'],
    ['插话', 'interrupt'],
    ['场控', 'moderator'],
    ['报时', 'announce'],
    ['互动引导', 'selfQA'],
    ['第3段 · 主段', undefined],
  ])('%s speaks for %s', (source, kind) => {
    expect(cooldownKindForCoHostSource(source)).toBe(kind);
  });
});

describe('the phase shown while a reply’s audio plays', () => {
  it.each<[LivePipelinePhase, LivePipelinePhase]>([
    ['audioQueued', 'idle'],
    ['playingAudio', 'idle'],
    ['sendingText', 'sendingText'],
    ['failed', 'failed'],
  ])('goes from %s to %s when the audio ended', (before, after) => {
    const record = new LivePipelineRecord(() => {});
    const phases = new LiveReplyPhases(record);
    phases.markCoHostAudioPlaying('欢迎');
    expect(record.phaseOf('welcomeReply').phase).toBe('playingAudio');
    // Replaces the playing mark, so the clear below meets the phase from the table; sendingText
    // and failed must survive it.
    phases.setConversationPhase('welcome', before);
    phases.clearCoHostAudioPlaying('欢迎');
    expect(record.phaseOf('welcomeReply').phase).toBe(after);
  });

  it('leaves every feature alone for an anchor', () => {
    // Counts runs of the record's change callback; zero shows that a label without a feature
    // writes no phase.
    let bumps = 0;
    const phases = new LiveReplyPhases(new LivePipelineRecord(() => (bumps += 1)));
    phases.markCoHostAudioPlaying('第1段 · 主段');
    phases.clearCoHostAudioPlaying('第1段 · 主段');
    expect(bumps).toBe(0);
  });
});
