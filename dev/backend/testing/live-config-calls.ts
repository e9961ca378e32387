import { liveConfigsPath } from '../live/live-configs-routes';
import { registerAccount } from './auth-calls';
import type { TestBackend } from './test-backend';

/** Registers another account with a configuration of its own and answers that configuration's id. */
export async function foreignLiveConfigId(backend: TestBackend): Promise<string> {
  const { accessToken: token } = await registerAccount(backend, '13900007777', 'other-pass-1');
  const reply = await backend.call('POST', liveConfigsPath, { token, body: { platform: 'kuaishou_common' } });
  if (reply.status !== 201) throw new Error(`configuration refused: ${JSON.stringify(reply.body)}`);
  return (reply.body as { readonly data: { readonly id: string } }).data.id;
}
