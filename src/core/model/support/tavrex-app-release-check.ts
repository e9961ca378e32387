import { _asInt, _asMap, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { _plainText } from '../../json/plain-readers';
import { frozenModel } from '../frozen-model';

export interface TavrexAppReleaseCheckFields {
  readonly hasUpdate: boolean;
  /** "force" makes the update mandatory; "none" when the server names no kind. */
  readonly updateKind: string;
  readonly latestVersionName: string;
  readonly latestBuildNumber: number;
  /** Shown as plain text. */
  readonly releaseNotes: string;
  /** The installation package's address. */
  readonly apkUrl: string;
  /** The package's SHA-256 digest as text. */
  readonly apkSha256: string;
}

/** The value's text as written when the key holds one, else the fallback. */
function textOr(object: JsonObject, key: string, fallback: string): string {
  const value = fieldOf(object, key);
  return value === undefined ? fallback : _plainText(value);
}

/** The server's answer to whether a newer build exists. */
export class TavrexAppReleaseCheck extends frozenModel<TavrexAppReleaseCheckFields>() {
  static fromJson(json: unknown): TavrexAppReleaseCheck {
    const object = _asMap(json);
    return new TavrexAppReleaseCheck({
      hasUpdate: fieldOf(object, 'hasUpdate') === true,
      updateKind: textOr(object, 'updateKind', 'none'),
      latestVersionName: textOr(object, 'latestVersionName', ''),
      latestBuildNumber: _asInt(fieldOf(object, 'latestBuildNumber')),
      releaseNotes: textOr(object, 'releaseNotes', ''),
      apkUrl: textOr(object, 'apkUrl', ''),
      apkSha256: textOr(object, 'apkSha256', ''),
    });
  }

  /** Exactly "force": no trimming, no change of case. */
  get isForceUpdate(): boolean {
    return this.updateKind === 'force';
  }
}
