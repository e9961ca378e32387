/*
 * Shows a toast saying the system installer is now open.
 */
import { TavrexRootToast } from '../ui/toast/tavrex-root-toast';

const appUpdateHandedOverMessage = '已打开系统安装程序，请按提示完成安装。';

export function showAppUpdateSnackBar(): void {
  TavrexRootToast.show(appUpdateHandedOverMessage);
}
