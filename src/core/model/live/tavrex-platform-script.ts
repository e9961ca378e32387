import { _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { frozenModel } from '../frozen-model';

export interface TavrexPlatformScriptFields {
  readonly platform: string;
  readonly revision: string;
  /** The SHA-256 digest of the script text as the server gives it; the engine checks it. */
  readonly checksumSha256: string;
  readonly scriptText: string;
  readonly status: string;
}

/** The automation script of one platform, which the engine injects into the platform page. */
export class TavrexPlatformScript extends frozenModel<TavrexPlatformScriptFields>() {
  /** camelCase keys only: the script endpoint never used another spelling. */
  static fromJson(json: unknown): TavrexPlatformScript {
    const object = _asMap(json);
    const text = (key: string) => _asString(jsonField(object, key));
    const source = jsonField(object, 'scriptText');
    return new TavrexPlatformScript({
      platform: text('platform'),
      revision: text('revision'),
      checksumSha256: text('checksumSha256'),
      // kept as sent: the checksum covers the exact text, a trailing newline included
      scriptText: typeof source === 'string' ? source : text('scriptText'),
      status: text('status'),
    });
  }

  /** A script whose text is blank has nothing to inject. */
  get hasScriptText(): boolean {
    return this.scriptText.trim() !== '';
  }
}
