import { useEffect, useRef } from 'react';
import type { DialogSlot, RootDialogHostState } from '../../../../core/navigation/root-dialog-host';
import { TavrexProgressDialogView } from '../../../../core/ui/dialog/TavrexProgressDialogView';

const checkingText = '正在检测平台登录与验证状态…';

function PlatformAuthProgressDialog({ slot, until }: { slot: DialogSlot; until: Promise<unknown> }) {
  const latestSlot = useRef(slot);
  latestSlot.current = slot;
  useEffect(() => {
    const close = () => latestSlot.current.close();
    until.then(close, close);
  }, [until]);
  return <TavrexProgressDialogView slot={slot} message={checkingText} />;
}

/**
 * A modal card with a spinner while the platform is checked; it cannot be dismissed and closes itself
 * once `until` settles, whether the check passed or threw.
 */
export function showPlatformAuthProgressDialog(dialogs: RootDialogHostState, until: Promise<unknown>): void {
  void dialogs.show((slot) => <PlatformAuthProgressDialog slot={slot} until={until} />);
}
