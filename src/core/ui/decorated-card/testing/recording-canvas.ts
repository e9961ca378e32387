import type { PaintCanvas } from '../paint-canvas';

/** One drawing command: a method call with its arguments, or a property set as `name=`. */
export type CanvasCall = readonly [string, ...unknown[]];

export interface RecordingCanvas {
  /** Also answers `setTransform` and `clearRect`, as a real 2D context does. */
  readonly canvas: PaintCanvas & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;
  readonly calls: CanvasCall[];
}

/**
 * A fake 2D context that records every command. Gradients are recorded by their creation order, so
 * two recordings of the same drawing compare equal.
 */
export function recordingCanvas(): RecordingCanvas {
  const calls: CanvasCall[] = [];
  const gradients = new Map<object, string>();
  const properties = new Map<PropertyKey, unknown>();
  const target = {};
  const canvas = new Proxy(target, {
    get(_, name) {
      if (properties.has(name)) return properties.get(name);
      return (...args: unknown[]) => {
        calls.push([String(name), ...args]);
        if (name !== 'createLinearGradient' && name !== 'createRadialGradient') return undefined;
        const label = `gradient#${gradients.size}`;
        const gradient = {
          addColorStop: (offset: number, color: string) => calls.push([`${label}.addColorStop`, offset, color]),
        };
        gradients.set(gradient, label);
        return gradient;
      };
    },
    set(_, name, value: unknown) {
      properties.set(name, value);
      calls.push([`${String(name)}=`, (typeof value === 'object' && value !== null && gradients.get(value)) || value]);
      return true;
    },
  });
  return { canvas: canvas as RecordingCanvas['canvas'], calls };
}
