/** What the OTA download facility reports; the value is a percent for DOWNLOADING, else a detail. */
export const OtaStatus = {
  downloading: 'DOWNLOADING',
  installing: 'INSTALLING',
  installationDone: 'INSTALLATION_DONE',
  alreadyRunningError: 'ALREADY_RUNNING_ERROR',
  installationError: 'INSTALLATION_ERROR',
  permissionNotGrantedError: 'PERMISSION_NOT_GRANTED_ERROR',
  internalError: 'INTERNAL_ERROR',
  downloadError: 'DOWNLOAD_ERROR',
  checksumError: 'CHECKSUM_ERROR',
  canceled: 'CANCELED',
} as const;

export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus];

export interface OtaEvent {
  readonly status: OtaStatus;
  readonly value: string;
}

export const checksumFailedMessage = '更新包校验失败，请重新下载或联系管理员。';

/** The user's message for a failure status that leaves a broken package behind. */
export function otaFailureMessage(status: OtaStatus, value: string): string {
  const detail = value.trim();
  switch (status) {
    case OtaStatus.checksumError:
      return checksumFailedMessage;
    case OtaStatus.installationError:
      return `无法启动安装程序。${detail === '' ? '' : `（${detail}）`}若系统提示「软件包冲突」，通常是签名与当前安装版本不一致，需使用与线上一致的渠道包重新发布。`;
    default:
      return `更新包下载或校验失败（${status}）${detail === '' ? '' : `：${detail}`}`;
  }
}
