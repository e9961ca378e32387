import { button, element } from './web-overlay-dom';
import { WebOverlayPanel, type WebOverlayPanelCallbacks, type WebOverlayPanelView } from './web-overlay-panel';
import type { WebOverlayPermissionChoice } from './web-overlay-permission';
import { WebOverlayPermissionDialog } from './web-overlay-permission-dialog';
import { webOverlayStyleSheet } from './web-overlay-styles';

export interface WebOverlayLayerCallbacks extends WebOverlayPanelCallbacks {
  readonly onExpand: () => void;
}

export interface WebOverlayLayerView {
  readonly bubbleShown: boolean;
  /** The bubble turns into the panel while this holds. */
  readonly panelExpanded: boolean;
  readonly panel: WebOverlayPanelView;
}

interface LayerParts {
  readonly bubble: HTMLElement;
  readonly clock: HTMLElement;
  readonly panel: WebOverlayPanel;
  readonly dialog: WebOverlayPermissionDialog;
}

/**
 * What the overlay draws: one fixed layer above the app and the automation frame, outside React's tree,
 * added to the page the first time there is something to draw.
 */
export class WebOverlayLayer {
  private parts: LayerParts | undefined;

  constructor(
    private readonly document: Document,
    private readonly callbacks: WebOverlayLayerCallbacks,
  ) {}

  render({ bubbleShown, panelExpanded, panel }: WebOverlayLayerView): void {
    if (!bubbleShown && this.parts === undefined) return;
    const parts = this.ensureParts();
    parts.bubble.hidden = !bubbleShown || panelExpanded;
    parts.panel.root.hidden = !bubbleShown || !panelExpanded;
    parts.clock.textContent = panel.content.duration;
    if (bubbleShown && panelExpanded) parts.panel.show(panel);
  }

  askPermission(onChoice: (choice: WebOverlayPermissionChoice) => void): void {
    this.ensureParts().dialog.open(onChoice);
  }

  private ensureParts(): LayerParts {
    if (this.parts !== undefined) return this.parts;
    const doc = this.document;
    const clock = element(doc, 'span', { className: 'tvx-ov-bubble-clock' });
    const bubble = button(doc, 'tvx-ov-bubble', '', this.callbacks.onExpand, 'Tavrex 悬浮气泡');
    bubble.append(element(doc, 'span', { text: '直播' }), clock);
    const panel = new WebOverlayPanel(doc, this.callbacks);
    const root = element(doc, 'div', { className: 'tvx-ov-root', attributes: { 'data-tavrex-overlay': '' } }, [
      element(doc, 'style', { text: webOverlayStyleSheet }),
      bubble,
      panel.root,
    ]);
    bubble.hidden = true;
    panel.root.hidden = true;
    // beside the body, not in it: the app's modal dialogs hide every body child from assistive tech, and this
    // layer stands for a window of its own above the app
    doc.documentElement.append(root);
    this.parts = { bubble, clock, panel, dialog: new WebOverlayPermissionDialog(doc, root) };
    return this.parts;
  }
}
