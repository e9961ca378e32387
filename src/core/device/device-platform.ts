/** An active connection as the platform names it; a list holding only "none" means no connection. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface DeviceInfoRecord {
  readonly manufacturer: string;
  readonly model: string;
  /** The name the user gave the device. */
  readonly deviceName: string;
  readonly osRelease: string;
  readonly sdkLevel: number;
}

/** What identifying the device and describing its environment take from the platform. */
export interface DevicePlatform {
  /** The Android ID of the app on this device; undefined where there is none. */
  androidId(): Promise<string | undefined>;
  deviceInfo(): Promise<DeviceInfoRecord>;
  activeConnections(): Promise<readonly ConnectionKind[]>;
  /** The primary locale in underscore form: language, optional script, country ("zh_CN"). */
  primaryLocale(): string;
  /** A number in 0..65535 from a cryptographically secure source. */
  secureRandomUint16(): number;
  nowMicroseconds(): number;
}
