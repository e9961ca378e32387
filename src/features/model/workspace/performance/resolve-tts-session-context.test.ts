/*
 * Runs resolveTtsSessionContext once per table row and checks both the context it returns and the
 * requests it made on the way. Each row names the talent's own configuration id, the session's id,
 * the voice, and how the two stubbed fetches reply. The replies are built from short keywords, put
 * into a page by performancePage, and the result is compared with the row's last column. Together
 * the rows fix the order of precedence: the talent's id before the session's, and the
 * configuration's instruction switch before the voice's.
 */
import { describe, expect, it, vi } from 'vitest';
import { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import { DravikTalentDetail } from '../../../../core/model/talents/dravik-talent-detail';
import { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { resolveTtsSessionContext } from './resolve-tts-session-context';
import { performancePage } from './testing/performance-page';

/**
 * 'none' and 'fails' are separate cases. A lookup that finds nothing drops even the talent's own
 * id, while a rejected lookup falls back to that id.
 */
type ConfigReply = 'mine' | 'slot' | 'disabled slot' | 'other' | 'instructions off' | 'none' | 'fails';
type CapabilityReply = 'on' | 'off' | 'fails';

/**
 * Returns the fetch function rather than its answer, so nothing runs, and nothing rejects, until
 * the code under test makes the call.
 */
function configReply(reply: ConfigReply): () => Promise<DravikLiveConfig | undefined> {
  const config = (json: object) => async () => DravikLiveConfig.fromJson(json);
  switch (reply) {
    case 'mine':
      // The id carries outer spaces, yet the rows using this reply with an id expect the
      // configuration to be kept, so matching a talent has to tolerate them.
      return config({ talentId: ' talent-commerce ' });
    case 'slot':
      return config({ talentId: 'talent-show', talentSlots: [{ talentId: 'talent-commerce', enabled: true }] });
    case 'disabled slot':
      // Differs from 'slot' in the enabled flag alone, so the two rows together show that a listed
      // talent counts just while its slot is switched on.
      return config({ talentId: 'talent-show', talentSlots: [{ talentId: 'talent-commerce', enabled: false }] });
    case 'other':
      return config({ talentId: 'talent-show' });
    case 'instructions off':
      return config({ talentId: 'talent-commerce', ttsInstructionEnabled: false });
    case 'none':
      return async () => undefined;
    case 'fails':
      // Being async turns the throw into a rejected promise, as a failed request would give.
      return async () => {
        throw new Error('offline');
      };
  }
}

/**
 * 'off' is a successful answer with the switch off. It yields false when no configuration set the
 * flag, whereas 'fails' leaves the flag as it was.
 */
const capabilityReply = (reply: CapabilityReply) => async () => {
  if (reply === 'fails') throw new Error('offline');
  return DravikTtsCapabilities.fromJson({ ttsInstructionEnabled: reply === 'on' });
};

describe('resolveTtsSessionContext', () => {
  // Example: own '', session 'c-s' and config 'other' looks up 'c-s', finds that it names
  // talent-show, empties the id and leaves the flag unset. The voice's 'on' adds no flag either,
  // so the expected context is {}.
  it.each<
    [string, { own: string; session: string; voice: string; config: ConfigReply; caps: CapabilityReply }, object]
  >([
    [
      'keeps the talent’s configuration and its switch',
      { own: 'c-own', session: '', voice: 'v', config: 'mine', caps: 'on' },
      { liveConfigId: 'c-own', ttsInstructionEnabled: true },
    ],
    [
      'takes the session’s configuration that lists the talent in a slot',
      { own: '', session: 'c-s', voice: 'v', config: 'slot', caps: 'on' },
      { liveConfigId: 'c-s', ttsInstructionEnabled: true },
    ],
    [
      'drops a session configuration that is another talent’s',
      { own: '', session: 'c-s', voice: 'v', config: 'other', caps: 'on' },
      {},
    ],
    [
      'drops one that lists the talent only in a switched-off slot',
      { own: '', session: 'c-s', voice: 'v', config: 'disabled slot', caps: 'on' },
      {},
    ],
    [
      'drops a configuration the server lacks',
      { own: 'c-own', session: '', voice: 'v', config: 'none', caps: 'on' },
      {},
    ],
    [
      'keeps the talent’s own id when the configuration cannot be read',
      { own: 'c-own', session: 'c-s', voice: 'v', config: 'fails', caps: 'on' },
      { liveConfigId: 'c-own' },
    ],
    [
      'drops the session’s id when the configuration cannot be read',
      { own: '', session: 'c-s', voice: 'v', config: 'fails', caps: 'on' },
      {},
    ],
    [
      'switches instructions off as the voice says when no configuration decided',
      { own: '', session: '', voice: 'v', config: 'mine', caps: 'off' },
      { ttsInstructionEnabled: false },
    ],
    [
      'lets the configuration’s switch stand over the voice',
      { own: 'c-own', session: '', voice: 'v', config: 'mine', caps: 'off' },
      { liveConfigId: 'c-own', ttsInstructionEnabled: true },
    ],
    [
      'sends the configuration’s switch when it is off',
      { own: 'c-own', session: '', voice: 'v', config: 'instructions off', caps: 'on' },
      { liveConfigId: 'c-own', ttsInstructionEnabled: false },
    ],
    [
      'goes on without capabilities that cannot be read',
      { own: 'c-own', session: '', voice: 'v', config: 'mine', caps: 'fails' },
      { liveConfigId: 'c-own', ttsInstructionEnabled: true },
    ],
    ['asks no capabilities without a voice', { own: '', session: '', voice: ' ', config: 'mine', caps: 'off' }, {}],
  ])('%s', async (_, { own, session, voice, config, caps }, expected) => {
    const fetchLiveConfig = vi.fn(configReply(config));
    const fetchTtsCapabilities = vi.fn(capabilityReply(caps));
    const { page } = await performancePage({
      repo: { fetchLiveConfig, fetchTtsCapabilities },
      fields: { detail: DravikTalentDetail.fromDetailPayload({ talent: { voiceId: voice, liveConfigId: own } }) },
      sessionLiveConfigId: session,
    });
    // The capabilities are split off because the table lists just the id and the switch; their
    // presence is checked separately below.
    const { capabilities, ...context } = await resolveTtsSessionContext(page);
    expect(context).toEqual(expected);
    expect(capabilities !== undefined).toBe(voice.trim() !== '' && caps !== 'fails');
    // With both ids set the count is still 1: the talent's id is looked up, and a failure does not
    // lead to a second lookup with the session's id.
    expect(fetchLiveConfig).toHaveBeenCalledTimes(own === '' && session === '' ? 0 : 1);
    if (voice.trim() !== '') {
      // the voice is asked under the configuration that applies, never through the page's cache
      expect(fetchTtsCapabilities).toHaveBeenCalledWith(voice.trim(), {
        liveConfigId: (expected as { liveConfigId?: string }).liveConfigId ?? '',
        talentId: 'talent-commerce',
      });
    } else {
      // The voice ' ' trims to an empty string, which has to count as no voice.
      expect(fetchTtsCapabilities).not.toHaveBeenCalled();
    }
  });
});
