/*
 * Builds one CSS string when the module loads, filling a template with the overlay's stacking
 * level, the colours and the font. The root covers the whole viewport but ignores the pointer, and
 * the bubble, panel and scrim switch it back on, so clicks elsewhere reach the page behind.
 * Colours must stay six-digit hex, because some rules append two alpha digits: the scrim's
 * `#000000` plus `99` gives `#00000099`, 60% black. The `[hidden]` rule needs `!important`, or the
 * `display: flex` of classes such as the panel would keep hidden elements visible. Only elements
 * inside the root get the shared resets.
 */
import { webHostLayerZIndex } from '../channels/web-host-layers';

// The few colours and the font of the app's dark navy theme; the platform layer cannot read the theme.
const colors = {
  surface: '#192029',
  surfaceHigh: '#242A34',
  onSurface: '#DCE3F0',
  onSurfaceVariant: '#C0C7D2',
  outlineVariant: '#404751',
  primary: '#A2CDFF',
  primaryContainer: '#66B3FF',
  onPrimaryContainer: '#004472',
  secondaryContainer: '#1A4A7A',
  onSecondaryContainer: '#E8EEF8',
  tertiary: '#00DFE8',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  scrim: '#000000',
};
/**
 * The browser takes the first family it has, glyph by glyph, so Chinese text that the leading
 * fonts lack falls through to the Noto, PingFang or YaHei faces, and `sans-serif` must stay last
 * as the catch-all. The string is pasted as it stands into the root's `font-family`, so the double
 * quotes around names are part of the CSS, and it must not end in a semicolon, since the template
 * adds one. Form controls do not take over the page's font by themselves, which is why the button
 * and input rules say `font: inherit`; without that they would show the browser's own font and
 * size.
 */
const fontFamily =
  'system-ui, -apple-system, "Roboto", "Noto Sans SC", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The overlay's style sheet; every class starts with `tvx-ov-` so that nothing of the app's matches. */
export const webOverlayStyleSheet = `
.tvx-ov-root { position: fixed; inset: 0; pointer-events: none; z-index: ${webHostLayerZIndex.overlay};
  font-family: ${fontFamily}; color: ${colors.onSurface}; font-size: 13px; line-height: 1.45; }
.tvx-ov-root * { box-sizing: border-box; }
.tvx-ov-root [hidden] { display: none !important; }
.tvx-ov-root button { font: inherit; cursor: pointer; border: 0; }
.tvx-ov-root button:disabled { cursor: default; opacity: 0.5; }
.tvx-ov-bubble { pointer-events: auto; position: absolute; right: 12px; top: 38%; width: 60px; height: 60px;
  border-radius: 50%; display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: radial-gradient(circle at 30% 25%, ${colors.primaryContainer}, ${colors.secondaryContainer} 70%);
  color: ${colors.onSecondaryContainer}; box-shadow: 0 6px 18px rgba(0, 0, 0, 0.55), 0 0 0 2px ${colors.tertiary}55;
  font-weight: 600; font-size: 14px; }
.tvx-ov-bubble-clock { font-size: 10px; font-weight: 400; opacity: 0.85; font-variant-numeric: tabular-nums; }
/* opaque: the room page and its chat behind must never show through the panel's lines */
.tvx-ov-panel { pointer-events: auto; position: absolute; top: 56px; right: 12px; left: 12px; margin-left: auto;
  max-width: 380px; max-height: calc(100% - 112px); display: flex; flex-direction: column;
  background: ${colors.surface}; border: 1px solid ${colors.outlineVariant}; border-radius: 16px;
  box-shadow: 0 12px 32px rgba(0, 0, 0, 0.6); overflow: hidden; }
.tvx-ov-header { display: flex; align-items: center; gap: 8px; padding: 10px 12px;
  background: ${colors.surfaceHigh}; border-bottom: 1px solid ${colors.outlineVariant}; }
.tvx-ov-title { font-weight: 600; font-size: 14px; }
.tvx-ov-phase { font-size: 11px; padding: 1px 8px; border-radius: 999px; background: ${colors.secondaryContainer};
  color: ${colors.onSecondaryContainer}; }
.tvx-ov-clock { margin-left: auto; font-variant-numeric: tabular-nums; color: ${colors.tertiary}; }
.tvx-ov-collapse { background: transparent; color: ${colors.primary}; padding: 2px 4px; }
.tvx-ov-body { overflow-y: auto; padding: 10px 12px 12px; display: flex; flex-direction: column; gap: 10px; }
.tvx-ov-alert { background: ${colors.errorContainer}; color: ${colors.onErrorContainer}; border-radius: 8px;
  padding: 6px 10px; }
.tvx-ov-counters { color: ${colors.onSurfaceVariant}; font-size: 12px; }
.tvx-ov-status { margin: 0; padding: 0; list-style: none; display: flex; flex-direction: column; gap: 2px; }
.tvx-ov-status li { white-space: pre-wrap; }
.tvx-ov-empty { color: ${colors.onSurfaceVariant}; }
.tvx-ov-section { font-size: 12px; color: ${colors.primary}; font-weight: 600; margin-bottom: -4px; }
.tvx-ov-flow { margin: 0; padding: 0; list-style: none; display: flex; flex-direction: column; gap: 4px;
  max-height: 168px; overflow-y: auto; }
.tvx-ov-flow li { padding: 4px 8px; border-radius: 8px; background: ${colors.surfaceHigh}; }
.tvx-ov-flow-meta { color: ${colors.onSurfaceVariant}; font-size: 11px; margin-right: 6px;
  font-variant-numeric: tabular-nums; }
.tvx-ov-actions { display: grid; grid-template-columns: repeat(2, 1fr); gap: 6px; }
.tvx-ov-action { padding: 8px 6px; border-radius: 10px; background: ${colors.secondaryContainer};
  color: ${colors.onSecondaryContainer}; }
.tvx-ov-action-primary { background: ${colors.primaryContainer}; color: ${colors.onPrimaryContainer}; font-weight: 600; }
.tvx-ov-action-stop { background: ${colors.errorContainer}; color: ${colors.onErrorContainer}; }
.tvx-ov-stepper { display: flex; align-items: center; gap: 6px; }
.tvx-ov-stepper span { flex: 1; text-align: center; font-variant-numeric: tabular-nums; }
.tvx-ov-step { width: 32px; height: 32px; border-radius: 50%; background: ${colors.surfaceHigh}; color: ${colors.primary};
  font-size: 16px; }
.tvx-ov-danmu { display: flex; gap: 6px; }
.tvx-ov-danmu input { flex: 1; min-width: 0; font: inherit; color: ${colors.onSurface}; background: ${colors.surfaceHigh};
  border: 1px solid ${colors.outlineVariant}; border-radius: 8px; padding: 6px 8px; }
.tvx-ov-scrim { pointer-events: auto; position: absolute; inset: 0; background: ${colors.scrim}99;
  display: flex; align-items: center; justify-content: center; padding: 24px; }
.tvx-ov-dialog { width: 100%; max-width: 320px; background: ${colors.surfaceHigh}; border-radius: 20px;
  padding: 20px 20px 12px; box-shadow: 0 16px 40px rgba(0, 0, 0, 0.6); }
.tvx-ov-dialog h2 { margin: 0 0 10px; font-size: 17px; font-weight: 600; }
.tvx-ov-dialog p { margin: 0 0 16px; color: ${colors.onSurfaceVariant}; }
.tvx-ov-dialog-buttons { display: flex; justify-content: flex-end; gap: 8px; }
.tvx-ov-dialog-buttons button { padding: 8px 16px; border-radius: 999px; background: transparent; color: ${colors.primary}; }
.tvx-ov-dialog-buttons .tvx-ov-allow { background: ${colors.primaryContainer}; color: ${colors.onPrimaryContainer};
  font-weight: 600; }
`;
