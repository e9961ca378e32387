import { controlPathPrefix } from './control-path-prefix';

/**
 * The browser origins whose pages may use the control routes: the app's own. Node clients (the tests'
 * control client, curl) send no Origin and always may; a page of any other site may not, or it could read
 * the request log and SMS codes or reset the back end while a developer browses.
 */
export class ControlOrigins {
  private readonly origins = new Set<string>();

  constructor(origins: Iterable<string> = []) {
    for (const origin of origins) this.allow(origin);
  }

  /** Takes an origin or any address under it. */
  allow(address: string): void {
    this.origins.add(new URL(address).origin);
  }

  admits(origin: string | undefined): boolean {
    return origin === undefined || this.origins.has(origin);
  }
}

/** Whether the request is for a control route from a page that may not use them. */
export function isRefusedControlRequest(
  origins: ControlOrigins,
  path: string,
  headers: Readonly<Record<string, string>>,
): boolean {
  return path.startsWith(controlPathPrefix) && !origins.admits(headers.origin);
}
