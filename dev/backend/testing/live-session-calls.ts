import { prepareAndStartPath } from '../live/live-sessions-routes';
import type { TestBackend } from './test-backend';

/** What the app sends to go live with the demo account's two talents. */
export const demoStartBody = {
  platform: 'kuaishou_common',
  talentId: 'talent-commerce',
  voiceId: 'voice-sweet-female',
  roomUrl: ' https://live.kuaishou.com/u/demo ',
  playMode: 'random',
  talentSlots: [
    { talentId: 'talent-show', voiceId: 'voice-warm-male', durationMinutes: 10, sortOrder: 0, enabled: false },
    { talentId: 'talent-commerce', voiceId: 'voice-sweet-female', durationMinutes: 20, sortOrder: 1, enabled: true },
  ],
  controlProfileId: null,
};

/** Goes live as the app does and answers the new live session's id. */
export async function startLiveSession(backend: TestBackend, token: string): Promise<string> {
  const reply = await backend.call('POST', prepareAndStartPath, { token, body: demoStartBody });
  if (reply.status < 200 || reply.status > 299) throw new Error(`going live refused: ${JSON.stringify(reply.body)}`);
  return (reply.body as { readonly data: { readonly session: { readonly id: string } } }).data.session.id;
}
