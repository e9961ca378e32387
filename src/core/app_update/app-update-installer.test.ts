/*
 * Runs AppUpdateInstaller against a scripted device and a fake download facility. The install
 * helper ties the two together: the facility's store step puts a file on the device object, and
 * the platform calls then report on that file. Tests judge a run by its final message, its
 * progress steps, the host calls in order and the file left behind. The in-flight flag lives in
 * the installer's module, so an installation that never settled would make the following ones fail
 * as already running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeHost } from '../../platform/channels/testing/use-fake-host';
import { bbLog } from '../diagnostics/bb-log';
import { AppUpdateInstaller } from './app-update-installer';
import { appUpdatePlatformProvider } from './app-update-platform';
import type { AppUpdateProgressInfo } from './app-update-progress-info';
import type { OtaDownloadFacility } from './ota-download-facility';
import { OtaStatus } from './ota-event';
import { FakeOtaDownloadFacility, type FakeOtaScript, ota } from './testing/fake-ota-download-facility';
import { methodsCalled, type OtaDevice, scriptOtaDevice } from './testing/ota-fake-host';

// Replaced by a mock so that tests can assert on the exact log lines.
vi.mock('../diagnostics/bb-log', () => ({ bbLog: vi.fn() }));

/**
 * 64 lower-case hex characters, the form a digest has after the installer has normalised it.
 */
const digest = 'ab'.repeat(32);
/**
 * The installed build 3 lies below the default target 5, so a cached package of build 5 does not
 * count as already installed.
 */
const ownPackage = { version: '0.1.0', buildNumber: '3', packageName: 'com.tavrex.demo' };
const packageUrl = 'https://cdn.tavrex.example/tavrex-0.2.0-5.apk';
/**
 * What the device reports about a correctly stored package. Tests spread it and change one field,
 * so that a refusal can be traced to that field.
 */
const downloaded = { versionCode: 5, packageName: 'com.tavrex.demo', sha256: digest };

/**
 * The download list runs up to the installer step, and afterInstall holds what follows once the
 * installer has been opened.
 */
const fullDownload: FakeOtaScript = {
  download: [ota(OtaStatus.downloading, '40'), ota(OtaStatus.installing)],
  afterInstall: [ota(OtaStatus.installationDone)],
};

// Clears recorded calls so that a log line from one test cannot satisfy an assertion in the next.
beforeEach(() => vi.mocked(bbLog).mockClear());

describe('AppUpdateInstaller.installApk', () => {
  const fake = useFakeHost();

  // Each call makes a fresh object, yet all of them share the module's in-flight flag. The API
  // base address is plain http, so it is acceptable in a development build only.
  function installer(facility: OtaDownloadFacility, isDevelopmentBuild = false) {
    return new AppUpdateInstaller({
      platform: fake.container().read(appUpdatePlatformProvider),
      facility,
      readPackageInfo: async () => ownPackage,
      addressPolicy: { apiBaseUrl: 'http://127.0.0.1:8787', isDevelopmentBuild },
    });
  }

  /** Runs one installation against a device and a facility script; collects what the dialog would show. */
  async function install(
    device: OtaDevice,
    script: FakeOtaScript,
    { url = packageUrl, sha = digest, target = 5 } = {},
  ) {
    // The device object is shared and mutated: store assigns the file onto it, so a test that
    // keeps a reference sees what was stored or deleted.
    const host = scriptOtaDevice(fake.host, device);
    // The script is spread after the default store, which lets a test supply its own store and so
    // deliver a wrong package.
    const facility = new FakeOtaDownloadFacility({
      store: () => Object.assign(device, { file: downloaded }),
      ...script,
    });
    const progress: AppUpdateProgressInfo[] = [];
    // Folds both endings into one string, so a test compares the outcome with 'installed' or with
    // the user's message without catching anything.
    const outcome = await installer(facility)
      .installApk(url, (step) => progress.push(step), sha, target)
      .then(
        () => 'installed',
        (failure: Error) => failure.message,
      );
    return { outcome, progress, host, facility, device, calls: methodsCalled(host) };
  }

  describe('refusals before any host call', () => {
    // Each row spoils one input and leaves the others at their valid defaults, so the expected
    // message can have one cause only.
    const refusals: readonly [string, { url?: string; sha?: string }, string][] = [
      ['a blank address', { url: '  ' }, '更新包地址无效，请稍后在「检查更新」页重试。'],
      [
        'a plain http address',
        { url: 'http://cdn.tavrex.example/a.apk' },
        '更新包地址不安全（须为 https），已拒绝安装。请联系管理员。',
      ],
      [
        'the back end address outside development',
        { url: '/dev-packages/a.apk' },
        '更新包地址不安全（须为 https），已拒绝安装。请联系管理员。',
      ],
      ['a release without a digest', { sha: ' ' }, '更新包缺少校验值，无法确认其完整性，已拒绝安装。请联系管理员。'],
    ];

    // The empty call list shows that the refusal comes even before the permission check, and the
    // empty request list that nothing was downloaded.
    it.each(refusals)('refuses %s', async (_case, options, message) => {
      const { outcome, calls, facility } = await install({}, fullDownload, options);
      expect(outcome).toBe(message);
      expect(calls).toEqual([]);
      expect(facility.requests).toEqual([]);
    });

    // Uses the same table, because refusalOf and installApk must give the same message for the
    // same input.
    it.each(refusals)('says up front that it would refuse %s', (_case, { url = packageUrl, sha = digest }, message) => {
      expect(installer(new FakeOtaDownloadFacility(fullDownload)).refusalOf(url, sha)).toBe(message);
    });

    it('has nothing to say up front about an https package with a digest', () => {
      expect(installer(new FakeOtaDownloadFacility(fullDownload)).refusalOf(packageUrl, digest)).toBeNull();
    });

    // A path without a host is resolved against the API base address, while an absolute address on
    // that same host and port goes through unchanged.
    it.each([
      ['/dev-packages/tavrex-0.1.0-1.apk', 'http://127.0.0.1:8787/dev-packages/tavrex-0.1.0-1.apk'],
      ['http://127.0.0.1:8787/dev-packages/a.apk', 'http://127.0.0.1:8787/dev-packages/a.apk'],
    ])('downloads %s from the development back end in a development build', async (url, absolute) => {
      const device: OtaDevice = {};
      scriptOtaDevice(fake.host, device);
      const facility = new FakeOtaDownloadFacility({
        store: () => Object.assign(device, { file: downloaded }),
        ...fullDownload,
      });
      // The digest is passed in upper case and must reach the facility in lower case, since later
      // comparisons are exact.
      await installer(facility, true).installApk(url, () => {}, digest.toUpperCase(), 5);
      expect(facility.requests).toEqual([{ url: absolute, filename: 'tavrex-update.apk', sha256: digest }]);
    });

    // The port equals that of the development back end and only the host differs, so a matching
    // port alone must not be enough.
    it('refuses another host in a development build', async () => {
      scriptOtaDevice(fake.host, {});
      const facility = new FakeOtaDownloadFacility(fullDownload);
      // A string given to toThrow matches part of the message, so the shortened text suffices.
      await expect(
        installer(facility, true).installApk('http://evil.example:8787/a.apk', () => {}, digest, 5),
      ).rejects.toThrow('更新包地址不安全');
    });
  });

  describe('the installation', () => {
    // The call list ends with the settings page: the run stops there, before the cache is looked
    // at or the package info matters.
    it('opens the settings page and starts no download without the install permission', async () => {
      const { outcome, calls, facility } = await install({ canInstall: false }, fullDownload);
      expect(outcome).toBe('请先在系统设置中允许「安装未知应用」，返回应用后再次点击更新。');
      expect(calls).toEqual(['canInstallPackages', 'openInstallPackagesSettings']);
      expect(facility.requests).toEqual([]);
    });

    // The cached file has build 5 and the release digest, so it survives the purge and passes the
    // validity check.
    it('installs a valid cached package of the target build without downloading', async () => {
      const { outcome, progress, calls, facility } = await install({ file: { ...downloaded } }, fullDownload);
      expect(outcome).toBe('installed');
      expect(facility.requests).toEqual([]);
      // The first two steps, preparing and checking the permission, are the same in every run that
      // gets this far and are cut off.
      expect(progress.slice(2)).toEqual([
        { phase: 'downloading', percent: 100, message: '已找到本地更新包，跳过下载…' },
        { phase: 'installing', percent: null, message: '正在打开系统安装程序…' },
        { phase: 'done', percent: null, message: null },
      ]);
      expect(calls).toContain('installOtaApk');
      expect(bbLog).toHaveBeenCalledWith('APK install intent dispatched (cached)', 'app_update', { level: 'info' });
    });

    // Deleting the file means that the next attempt downloads again and does not stumble over the
    // same package.
    it('deletes a cached package the installer could not open', async () => {
      const { outcome, device } = await install({ file: { ...downloaded }, installerOpens: false }, fullDownload);
      expect(outcome).toBe('无法启动安装程序，请重试。');
      expect(device.file).toBeUndefined();
    });

    // The flags follow from target 5 and installed build 3. A cached 9 differs from the target but
    // is newer than the installed build; a cached 2 differs from the target and is also not newer
    // than 3, so two flags are set; the last row keeps build 5 and fails on the digest alone.
    it.each([
      [
        'another build',
        { ...downloaded, versionCode: 9 },
        'targetMismatch=true checksumMismatch=false alreadyInstalled=false cached=9 installed=3',
      ],
      [
        'an installed build',
        { ...downloaded, versionCode: 2 },
        'targetMismatch=true checksumMismatch=false alreadyInstalled=true cached=2 installed=3',
      ],
      [
        'another digest',
        { ...downloaded, sha256: 'cd'.repeat(32) },
        'targetMismatch=false checksumMismatch=true alreadyInstalled=false cached=5 installed=3',
      ],
    ])('purges a cached package of %s and downloads afresh', async (_case, file, flags) => {
      const { outcome, calls, facility } = await install({ file }, fullDownload);
      expect(outcome).toBe('installed');
      expect(calls.indexOf('deleteOtaApk')).toBeLessThan(calls.indexOf('deleteObsoleteOtaFiles'));
      // One request shows that the run went on to download after discarding the cached file.
      expect(facility.requests).toHaveLength(1);
      expect(bbLog).toHaveBeenCalledWith(`Purging stale OTA cache (${flags})`, 'app_update', { level: 'info' });
    });

    // With target 0 the purge cannot call build 9 a mismatch, the digest agrees and 9 is above the
    // installed 3, so the file stays. The download happens all the same, because reuse requires a
    // positive target. The fifth call is therefore the obsolete-file cleanup, with no deletion
    // before it.
    it('with target build 0 never uses the cache and purges without the target', async () => {
      const { outcome, calls, facility } = await install({ file: { ...downloaded, versionCode: 9 } }, fullDownload, {
        target: 0,
      });
      expect(outcome).toBe('installed');
      expect(facility.requests).toHaveLength(1);
      expect(calls.slice(0, 5)).toEqual([
        'canInstallPackages',
        'otaApkExists',
        'readOtaApkVersionCode',
        'computeOtaApkSha256',
        'deleteObsoleteOtaFiles',
      ]);
    });

    it('reports the download, verifies the package before the installer and stops listening when done', async () => {
      // The value 'abc' is no number, so its step must carry a null percent and a message without
      // a figure, while '7' gives 7 in both places.
      const script: FakeOtaScript = {
        download: [ota(OtaStatus.downloading, '7'), ota(OtaStatus.downloading, 'abc'), ota(OtaStatus.installing)],
        afterInstall: [ota(OtaStatus.installationDone)],
      };
      const { outcome, progress, facility } = await install({}, script);
      expect(outcome).toBe('installed');
      expect(progress.slice(2)).toEqual([
        { phase: 'downloading', percent: 0, message: '正在连接下载服务器…' },
        { phase: 'downloading', percent: 7, message: '正在下载更新包（7%）' },
        { phase: 'downloading', percent: null, message: '正在下载更新包…' },
        { phase: 'installing', percent: null, message: '正在打开系统安装程序…' },
        { phase: 'done', percent: null, message: null },
      ]);
      expect(facility.installs).toBe(1);
      // Cancelling is part of every settlement, success included, so the flag is expected here as
      // well as after failures.
      expect(facility.cancelled).toBe(true);
    });

    // The last column says whether the stored package survives. Detail text is trimmed, and blank
    // detail drops the colon too. Statuses for a running job, a missing permission or a
    // cancellation leave the file in place; the other failures delete it.
    it.each([
      [ota(OtaStatus.downloadError, ' 连接超时 '), '更新包下载或校验失败（DOWNLOAD_ERROR）：连接超时', false],
      [ota(OtaStatus.downloadError, '  '), '更新包下载或校验失败（DOWNLOAD_ERROR）', false],
      [ota(OtaStatus.internalError, 'disk full'), '更新包下载或校验失败（INTERNAL_ERROR）：disk full', false],
      [ota(OtaStatus.checksumError), '更新包校验失败，请重新下载或联系管理员。', false],
      [
        ota(OtaStatus.installationError, '签名冲突'),
        '无法启动安装程序。（签名冲突）若系统提示「软件包冲突」，通常是签名与当前安装版本不一致，需使用与线上一致的渠道包重新发布。',
        false,
      ],
      [ota(OtaStatus.alreadyRunningError), '已有更新任务正在进行，请稍候再试。', true],
      [ota(OtaStatus.permissionNotGrantedError), '请允许「安装未知应用」权限后重试。', true],
      [ota(OtaStatus.canceled), '更新已取消。', true],
    ])('fails on %j with its message, keeping the package only when it is not broken', async (event, message, kept) => {
      // A progress event comes first, so the failure arrives in the middle of a running download.
      const { outcome, device, facility } = await install({}, { download: [ota(OtaStatus.downloading, '50'), event] });
      expect(outcome).toBe(message);
      expect(device.file !== undefined).toBe(kept);
      expect(facility.cancelled).toBe(true);
    });

    it('refuses a package of another app before the installing phase and keeps it', async () => {
      const device: OtaDevice = {};
      const { outcome, progress, facility } = await install(device, {
        ...fullDownload,
        // Only the package name is wrong; build and digest still match the release, which isolates
        // the name check.
        store: () => Object.assign(device, { file: { ...downloaded, packageName: 'com.other.app' } }),
      });
      expect(outcome).toBe(
        '更新包包名（com.other.app）与当前应用（com.tavrex.demo）不一致，无法覆盖安装。请联系管理员发布正确的安装包。',
      );
      // The check must come before the installing step is reported, or the dialog would announce
      // an installer that never opens.
      expect(progress.map((step) => step.phase)).not.toContain('installing');
      expect(facility.installs).toBe(0);
      // A name mismatch leaves the file on the device, unlike the digest mismatch in the next
      // test.
      expect(device.file).toBeDefined();
    });

    it('refuses and deletes a downloaded package whose digest is not the release digest', async () => {
      const device: OtaDevice = {};
      const { outcome, facility } = await install(device, {
        ...fullDownload,
        // The facility reports the download as ready to install, so it is the installer's own hash
        // of the stored file that must catch the difference.
        store: () => Object.assign(device, { file: { ...downloaded, sha256: 'ef'.repeat(32) } }),
      });
      expect(outcome).toBe('更新包校验失败，请重新下载或联系管理员。');
      expect(facility.installs).toBe(0);
      expect(device.file).toBeUndefined();
    });

    // The step reported when the facility ends without having sent any progress.
    const processing = { phase: 'downloading', percent: null, message: '下载已完成，正在处理安装包…' };
    // Columns are the script, the expected extra steps and the number of installer launches.
    // Having seen even one progress event suppresses the processing message, and an end without an
    // installing event launches nothing.
    it.each([
      ['without any event', { download: [] }, [processing], 0],
      ['after progress, before the installer step', { download: [ota(OtaStatus.downloading, '100')] }, [], 0],
      ['after the installer opened', { ...fullDownload, afterInstall: [] }, [], 1],
    ])('finishes when the facility ends %s', async (_case, script, extra, installs) => {
      const { outcome, progress, facility } = await install({}, script);
      expect(outcome).toBe('installed');
      expect(progress.filter((step) => step.message === processing.message)).toEqual(extra);
      // The done phase is tied to the installationDone event; a facility that simply ends resolves
      // the promise without it.
      expect(progress.map((step) => step.phase)).not.toContain('done');
      expect(facility.installs).toBe(installs);
      expect(facility.cancelled).toBe(true);
    });

    it('refuses a second installation while one runs and lets the first finish', async () => {
      const device: OtaDevice = {};
      scriptOtaDevice(fake.host, device);
      // The second argument makes the fake hold its events until release is called, which keeps
      // the first installation open.
      const facility = new FakeOtaDownloadFacility(
        { store: () => Object.assign(device, { file: downloaded }), ...fullDownload },
        true,
      );
      const first = installer(facility).installApk(packageUrl, () => {}, digest, 5);
      // Several awaited host calls precede the download, so the test waits until the first job has
      // reached the facility.
      await vi.waitFor(() => expect(facility.requests).toHaveLength(1));

      // This is a different installer object, so the refusal proves that the lock spans instances.
      await expect(installer(facility).installApk(packageUrl, () => {}, digest, 5)).rejects.toThrow(
        '已有更新任务正在进行，请等待完成后再试。',
      );
      facility.release();
      await expect(first).resolves.toBeUndefined();
      // Still one request: the second attempt never got as far as the facility.
      expect(facility.requests).toHaveLength(1);
    });

    it('lets a failing host call fail the installation', async () => {
      const host = scriptOtaDevice(fake.host, {});
      // Set after the device script, so this answer replaces the scripted one for the permission
      // call.
      host.answer('com.tavrex.demo/app_update', 'canInstallPackages', () => Promise.reject(new Error('no plugin')));
      // The host's own error comes through unchanged, not wrapped in a message for the user.
      await expect(
        installer(new FakeOtaDownloadFacility(fullDownload)).installApk(packageUrl, () => {}, digest, 5),
      ).rejects.toThrow('no plugin');
    });
  });
});
