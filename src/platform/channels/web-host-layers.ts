/**
 * The stacking of what the browser host draws itself, above everything the app draws (whose dialogs and
 * toasts stay below 2000): the overlay floats over the automation frame, as a phone's bubble floats over
 * every app.
 */
export const webHostLayerZIndex = {
  automationFrame: 10_000,
  overlay: 10_100,
} as const;
