import { button, element } from './web-overlay-dom';
import type { WebOverlayPermissionChoice } from './web-overlay-permission';

/**
 * The browser's stand-in for the phone's "draw over other apps" settings page: a question in the overlay
 * layer, answered once with 允许 or 拒绝; asking again while it is open keeps the one question.
 */
export class WebOverlayPermissionDialog {
  private scrim: HTMLElement | undefined;

  constructor(
    private readonly document: Document,
    private readonly parent: HTMLElement,
  ) {}

  get isOpen(): boolean {
    return this.scrim !== undefined;
  }

  open(onChoice: (choice: WebOverlayPermissionChoice) => void): void {
    if (this.scrim !== undefined) return;
    const doc = this.document;
    const choose = (choice: WebOverlayPermissionChoice) => () => {
      this.scrim?.remove();
      this.scrim = undefined;
      onChoice(choice);
    };
    const title = element(doc, 'h2', {
      text: '允许 Tavrex 显示悬浮窗？',
      attributes: { id: 'tvx-ov-permission-title' },
    });
    const dialog = element(
      doc,
      'div',
      {
        className: 'tvx-ov-dialog',
        attributes: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'tvx-ov-permission-title' },
      },
      [
        title,
        element(doc, 'p', {
          text: '开启后，Tavrex 会在其他内容上层显示直播悬浮气泡和控制面板，退到后台也能随时查看和控制直播。',
        }),
        element(doc, 'div', { className: 'tvx-ov-dialog-buttons' }, [
          button(doc, 'tvx-ov-deny', '拒绝', choose('denied')),
          button(doc, 'tvx-ov-allow', '允许', choose('granted')),
        ]),
      ],
    );
    this.scrim = element(doc, 'div', { className: 'tvx-ov-scrim' }, [dialog]);
    this.parent.append(this.scrim);
  }
}
