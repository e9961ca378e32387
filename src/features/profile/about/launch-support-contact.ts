import type { TavrexSupportContactChannel } from '../../../core/model/support/tavrex-support-contact-channel';
import type { UrlLauncher } from '../../../platform/url-launcher';
import { supportContactLink } from './support-contact-link';

/** Opens an allow-listed contact outside the app; the user hears nothing either way. */
export async function launchSupportContact(
  launcher: UrlLauncher,
  channel: Pick<TavrexSupportContactChannel, 'type' | 'value'>,
): Promise<void> {
  const link = supportContactLink(channel);
  if (link === undefined) return;
  try {
    if (await launcher.launch(link, 'externalApplication')) return;
    await launcher.launch(link, 'platformDefault');
  } catch {
    // no application for the link: as quiet as a refusal
  }
}
