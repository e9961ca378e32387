// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tavrexAppSupportSettingsFromJson } from '../../../core/model/support/tavrex-app-support-settings';
import { renderProfilePage } from '../texts/testing/render-profile-page';
import { AboutPage } from './AboutPage';

/**
 * Raw server data with a contact for each case: a code with and without an image, a website
 * without a scheme, a usable and a blank phone number, two schemes that must not open, and a
 * channel that is switched off.
 */
const serverContacts = {
  channels: [
    { id: 'qr', type: 'wechat_qr', label: '微信客服', value: 'tavrex-support', imageUrl: '/support/qr.png' },
    { id: 'qr-empty', type: 'qq_group_qr', label: 'QQ 交流群', value: '123456', imageUrl: '' },
    { id: 'site', type: 'website', label: '帮助中心', value: 'help.tavrex.example' },
    { id: 'tel', type: 'phone', label: '客服电话', value: '400-000-0000' },
    { id: 'tel-blank', type: 'phone', label: '值班电话', value: '  ' },
    { id: 'sms', type: 'sms', label: '短信客服', value: 'sms:10086' },
    { id: 'ftp', type: 'website', label: '资料下载', value: 'ftp://files.tavrex.example' },
    { id: 'off', type: 'email', label: '停用邮箱', value: 'old@tavrex.example', enabled: false },
  ],
};

/**
 * The reply passes through the real parser, so tests hand in raw data and malformed replies are
 * covered as well. A rejected reply skips the parser and reaches the page as a failure.
 */
function openAbout(reply: () => Promise<unknown>, launch?: (url: URL) => Promise<boolean>) {
  return renderProfilePage(<AboutPage />, {
    repository: { fetchAppSupportSettings: () => reply().then(tavrexAppSupportSettingsFromJson) },
    launch,
  });
}

/**
 * Queried anew at each use, because the contacts arrive after the first render. It throws while
 * the section is missing, so tests wait for the region first.
 */
const contacts = () => within(screen.getByRole('region', { name: '联系我们' }));
const contactNamed = (label: string) =>
  contacts()
    .getAllByTestId('support-contact')
    .find((tile) => tile.textContent?.includes(label));

describe('AboutPage with the server contacts', () => {
  it('lists the switched-on contacts in order under "联系我们" and leaves the built-in contact text out', async () => {
    openAbout(async () => serverContacts);

    await screen.findByRole('heading', { name: '联系我们', level: 3 });
    // Plain strings must match the whole tile, so they also prove that nothing follows the value
    // and that a blank value leaves just the label. The channel that is switched off has no place
    // in the list.
    expect(
      contacts()
        .getAllByTestId('support-contact')
        .map((tile) => tile.textContent),
    ).toEqual([
      expect.stringContaining('微信客服'),
      'QQ 交流群123456',
      expect.stringContaining('帮助中心'),
      expect.stringContaining('客服电话'),
      '值班电话',
      '短信客服sms:10086',
      '资料下载ftp://files.tavrex.example',
    ]);
    expect(screen.queryByText(/请联系您的服务提供商或系统管理员/)).not.toBeInTheDocument();
    // A second heading would mean that the built-in card is shown beside the server's contacts.
    expect(screen.getAllByRole('heading', { name: '联系我们' })).toHaveLength(1);
    for (const title of ['产品简介', '核心功能', '使用说明', '版本信息']) {
      expect(screen.getByRole('region', { name: title })).toBeInTheDocument();
    }
  });

  it('opens a website without a scheme over https, in the browser first and then the default mode', async () => {
    // A launcher that answers false makes the page try again, so both modes are recorded for the
    // one address.
    const { user, launched } = openAbout(
      async () => serverContacts,
      async () => false,
    );
    await screen.findByRole('region', { name: '联系我们' });

    await user.click(contacts().getByRole('button', { name: /帮助中心/ }));
    expect(launched()).toEqual([
      'externalApplication https://help.tavrex.example/',
      'platformDefault https://help.tavrex.example/',
    ]);
  });

  it('makes only allow-listed contacts tappable', async () => {
    const { user, launched } = openAbout(async () => serverContacts);
    await screen.findByRole('region', { name: '联系我们' });

    // The pattern names five contacts, of which the website without a scheme and the filled-in
    // phone number are buttons. The blank number and the sms and ftp addresses are not.
    expect(contacts().getAllByRole('button', { name: /帮助中心|客服电话|值班电话|短信客服|资料下载/ })).toHaveLength(2);
    for (const label of ['值班电话', '短信客服', '资料下载']) {
      const tile = contactNamed(label);
      expect(tile?.closest('button, [role="button"]')).toBeNull();
      // Clicking the inert tiles too means the launch list below would show an entry if one of
      // them did react.
      if (tile) await user.click(tile);
    }
    await user.click(contacts().getByRole('button', { name: /客服电话/ }));
    expect(launched()).toEqual(['externalApplication tel:400-000-0000']);
  });

  it('shows a QR code from the server address, enlarges it on a tap and closes with "关闭"', async () => {
    const { user } = openAbout(async () => serverContacts);
    await screen.findByRole('region', { name: '联系我们' });

    // The server sent the path "/support/qr.png", which the page resolves against the address of
    // the API.
    expect(contacts().getByRole('img', { name: '微信客服二维码' })).toHaveAttribute(
      'src',
      'https://api.test.example/support/qr.png',
    );
    // There are two QR contacts, but just one has an image, so the hint to enlarge it appears
    // once.
    expect(contacts().getAllByText('点击二维码可放大查看')).toHaveLength(1);
    // the QR contact without an image shows its label and value only
    expect(contactNamed('QQ 交流群')?.querySelector('img')).toBeNull();

    await user.click(contacts().getByRole('button', { name: '放大查看微信客服二维码' }));
    const preview = await screen.findByRole('dialog', { name: '微信客服' });
    expect(within(preview).getByRole('img', { name: '微信客服' })).toHaveAttribute(
      'src',
      'https://api.test.example/support/qr.png',
    );
    await user.click(within(preview).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('AboutPage without server contacts', () => {
  // A failed request, a list with nothing switched on and a reply of the wrong shape all have to
  // end in the same built-in card.
  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    [
      'every channel is switched off',
      async () => ({ channels: [{ id: 'x', type: 'phone', value: '1', enabled: false }] }),
    ],
    ['the reply is no object', async () => 'maintenance'],
  ])('shows the built-in "联系我们" card once when %s', async (_name, reply) => {
    openAbout(reply);

    const section = await screen.findByRole('region', { name: '联系我们' });
    expect(within(section).getByText(/请联系您的服务提供商或系统管理员/)).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: '联系我们' })).toHaveLength(1);
    expect(screen.queryByTestId('support-contact')).not.toBeInTheDocument();
  });
});

describe('AboutPage version and privacy', () => {
  it('shows the installed version with its build number and the channel', async () => {
    openAbout(async () => ({}));
    const card = within(screen.getByRole('region', { name: '版本信息' }));
    expect(await card.findByText('当前客户端版本：2.3.1+57')).toBeInTheDocument();
    expect(card.getByText('更新渠道：stable-v2')).toBeInTheDocument();
  });

  it('keeps "加载中…" while the package information is unavailable', async () => {
    // The support request never settles, so nothing but the rejected package information can
    // affect this test.
    renderProfilePage(<AboutPage />, {
      repository: { fetchAppSupportSettings: () => new Promise(() => {}) },
      packageInfo: Promise.reject(new Error('no package')),
    });
    // Gives queued promise callbacks a turn before the text is checked.
    await Promise.resolve();
    expect(screen.getByText('当前客户端版本：加载中…')).toBeInTheDocument();
  });

  it('opens the privacy policy in the browser', async () => {
    const { user, launched } = openAbout(async () => ({}));
    await user.click(screen.getByRole('button', { name: /隐私政策/ }));
    // A single entry shows that no second mode is tried once the launch has succeeded.
    expect(launched()).toEqual(['externalApplication https://www.tavrex.example/zh/legal/privacy']);
  });
});
