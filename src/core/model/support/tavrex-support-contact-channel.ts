/*
 * Reads one support contact channel from JSON and tells whether its type is one of the QR kinds.
 * Texts go through the shared string reader, and a channel counts as enabled unless the server
 * sends the boolean false, so a missing key leaves it on.
 */
import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';

const qrTypes: ReadonlySet<string> = new Set(['wechat_qr', 'qq_group_qr']);

export interface TavrexSupportContactChannelFields {
  readonly id: string;
  readonly type: string;
  readonly label: string;
  /** Shown as plain text. */
  readonly value: string;
  readonly imageUrl: string;
  readonly enabled: boolean;
}

/** One way to reach support. */
export class TavrexSupportContactChannel extends frozenModel<TavrexSupportContactChannelFields>() {
  static fromJson(json: unknown): TavrexSupportContactChannel {
    const object = _asMap(json);
    return new TavrexSupportContactChannel({
      id: _asString(fieldOf(object, 'id')),
      type: _asString(fieldOf(object, 'type')),
      label: _asString(fieldOf(object, 'label')),
      value: _asString(fieldOf(object, 'value')),
      imageUrl: _asString(fieldOf(object, 'imageUrl', 'image_url')),
      enabled: fieldOf(object, 'enabled') !== false,
    });
  }

  /** A channel shown as a QR card; the type must match exactly. */
  get isQrType(): boolean {
    // Case matters: 'WECHAT_QR' is not in the set and gives false.
    return qrTypes.has(this.type);
  }
}
