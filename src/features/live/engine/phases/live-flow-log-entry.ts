import { type LiveTextDelivery, LiveTextDeliveryX } from './live-text-delivery';

export interface LiveFlowLogEntryFields {
  /** Kind label of the line. */
  readonly kind: string;
  /** Who produced it. */
  readonly source: string;
  /** The text that was spoken or posted. */
  readonly rawText: string;
  readonly time: Date;
  readonly textDelivery: LiveTextDelivery;
  readonly voicePlayed: boolean;
  /** Only a spoken line has a volume and a rate. */
  readonly volume?: number | null;
  readonly speechRate?: number | null;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** One reply or playback line of the overlay's flow list. */
export class LiveFlowLogEntry {
  readonly kind: string;
  readonly source: string;
  readonly rawText: string;
  readonly time: Date;
  readonly textDelivery: LiveTextDelivery;
  readonly voicePlayed: boolean;
  readonly volume: number | null;
  readonly speechRate: number | null;

  constructor(fields: LiveFlowLogEntryFields) {
    this.kind = fields.kind;
    this.source = fields.source;
    this.rawText = fields.rawText;
    // a copy, so the caller's Date cannot change the line afterwards
    this.time = new Date(fields.time.getTime());
    this.textDelivery = fields.textDelivery;
    this.voicePlayed = fields.voicePlayed;
    this.volume = fields.volume ?? null;
    this.speechRate = fields.speechRate ?? null;
    Object.freeze(this);
  }

  /** Local hh:mm:ss. */
  get displayTime(): string {
    const { time } = this;
    return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`;
  }

  get displayText(): string {
    if (this.voicePlayed && this.textDelivery === 'none') return this.rawText === '' ? '（播放语音）' : this.rawText;
    return LiveTextDeliveryX.prefix(this.textDelivery) + this.rawText;
  }
}
