import { bbLogCatch } from '../../core/diagnostics/bb-log';
import { errorText, recordCrash, stackText } from './crash-records';

/** Records an uncaught asynchronous failure of the app; rethrows and shows nothing. */
export function handleZoneError(error: unknown, stack: string): void {
  bbLogCatch(error, 'guarded_zone', 'zone', 'error', stack);
  recordCrash('app.zone_error', errorText(error), stack);
}

/**
 * Runs the start-up body so that its own failure and every promise rejection nobody handles
 * reach the zone handler.
 */
export function runGuarded(body: () => Promise<void>, target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    handleZoneError(event.reason, stackText(event.reason));
  });
  body().catch((error: unknown) => handleZoneError(error, stackText(error)));
}
