import type { HostValue } from '../../../../platform/channels/host-value';

/** An action's argument as text: a text as it is, a map or list as JSON, none as empty. */
export function overlayArgumentText(argument: HostValue | undefined): string {
  if (argument === undefined || argument === null) return '';
  if (typeof argument === 'string') return argument;
  return typeof argument === 'object' ? JSON.stringify(argument) : String(argument);
}

/** A number, or a text holding one; anything that does not read as a finite number gives nothing. */
export function parseDoubleArg(argument: HostValue | undefined): number | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (typeof argument === 'number') return Number.isFinite(argument) ? argument : undefined;
  const text = overlayArgumentText(argument).trim();
  // Number('') is 0 and Number('0x1') is 1; only a plain decimal numeral counts
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}
