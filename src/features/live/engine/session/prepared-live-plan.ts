import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import type { LiveControlConfig } from '../config/live-control-config';

export interface PreparedLivePlanFields {
  /** The id of this start attempt, carried into the start telemetry and the diagnostics. */
  readonly startRequestId: string;
  /** What the setup page applied; its platform keys the cached script below. */
  readonly config: LiveControlConfig;
  readonly platformCatalog: readonly PlatformCatalogEntry[];
  /** The revision of the platform script the page found cached; empty when none. */
  readonly scriptRevision: string;
  readonly scriptText: string;
}

/** What the setup page prepared and stored before it asks the console to go live. */
export class PreparedLivePlan implements PreparedLivePlanFields {
  readonly startRequestId: string;
  readonly config: LiveControlConfig;
  readonly platformCatalog: readonly PlatformCatalogEntry[];
  readonly scriptRevision: string;
  readonly scriptText: string;

  constructor(fields: PreparedLivePlanFields) {
    this.startRequestId = fields.startRequestId;
    this.config = fields.config;
    this.platformCatalog = Object.freeze([...fields.platformCatalog]);
    this.scriptRevision = fields.scriptRevision;
    this.scriptText = fields.scriptText;
    Object.freeze(this);
  }

  get hasCachedScript(): boolean {
    return this.scriptText.trim() !== '';
  }
}
