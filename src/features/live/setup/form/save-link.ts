import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { noRedirectHttpClientProvider } from '../../../../platform/http/no-redirect-http-client-provider';
import { parseLiveRoomUrlInput, platformOfParse } from '../../platforms/live-room-link-parser';
import { parseLiveRoomUrlInputAsync } from '../../platforms/live-room-link-resolver';
import { collectLiveConfig } from '../config/collect-live-config';
import { persistFilterSettings } from '../config/persist-filter-settings';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/**
 * Resolves the typed link (a short link to its room), takes the platform it belongs to and the rest of
 * the form into the working copy, and stores that as the chips do: on the device and in the server's
 * configuration, since the page takes the server's room link again when it opens next time.
 */
export async function saveLink(page: LiveConsoleSetupPageState): Promise<void> {
  const typed = page.fields.linkText;
  const trimmed = typed.trim();
  const platform = page.fields.cfg.platform;
  // the resolver marks every followed short link as changed; whether the link was taken out of
  // longer text is the plain parse's answer
  const extracted = parseLiveRoomUrlInput(typed, platform).changed;
  const result = await parseLiveRoomUrlInputAsync(typed, platform, page.container.read(noRedirectHttpClientProvider));
  if (!page.mounted) return;
  const { url } = result;
  page.update((fields) => {
    const chosen = platformOfParse(result, fields.cfg.platform);
    return {
      linkText: url !== undefined && url !== trimmed ? url : fields.linkText,
      cfg: chosen !== fields.cfg.platform ? fields.cfg.copyWith({ platform: chosen }) : fields.cfg,
    };
  });
  page.update({ cfg: collectLiveConfig(page) });
  await persistFilterSettings(page);
  if (!page.mounted) return;
  const message = extracted
    ? '已从分享文案提取并保存直播链接'
    : url === undefined || url === trimmed
      ? '直播链接已保存'
      : '短链已解析为直播直链并保存';
  TavrexToast.show(page.deps.feedback, message);
}
