/*
 * Builds the HTML of the privacy policy, the user terms and the help centre as strings. Each
 * exported function fills a title, a caption and a list of sections, and pageHtml puts them into
 * one shared template. The two legal pages take their version from the policy document they are
 * given, so they follow a changed document; the help page depends on nothing.
 */
import type { LegalPolicyDocument } from './legal-policy';

interface SitePage {
  readonly title: string;
  /** Shown under the title, such as the document's version. */
  readonly caption: string;
  /**
   * Plain text pairs; pageHtml escapes them, so markup put in here would show up literally.
   */
  readonly sections: readonly (readonly [heading: string, text: string])[];
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "a & b" becomes "a
  // &#38; b".
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function pageHtml({ title, caption, sections }: SitePage): string {
  // Each part is escaped here before the tags go round it, so the template must insert body as it
  // is; a second escape would print the tags.
  const body = sections
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(text)}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)} - Tavrex</title>
<style>
body { margin: 0 auto; max-width: 720px; padding: 24px 20px 48px; font: 16px/1.7 sans-serif; color: #1f2430; }
h1 { font-size: 26px; margin: 0 0 4px; }
.caption { color: #6b7280; font-size: 14px; margin: 0 0 24px; }
h2 { font-size: 18px; margin: 24px 0 8px; }
p { margin: 0; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="caption">${escapeHtml(caption)}</p>
${body}
</body>
</html>
`;
}

export function privacyPolicyHtml(document: LegalPolicyDocument): string {
  return pageHtml({
    title: '隐私政策',
    caption: `版本 ${document.privacyVersion}`,
    sections: [
      [
        '我们收集的信息',
        '账号信息（手机号、昵称）、设备标识 AndroidID、您创建的主播话术、知识库与音色参考音频，以及直播中的互动记录。',
      ],
      ['设备标识的用途', document.notice],
      ['信息的使用', '这些信息仅用于登录与账号安全、生成主播话术与语音、回复直播间观众和改进服务，不会用于广告追踪。'],
      ['信息的共享', '除法律法规要求外，我们不会向第三方出售或提供您的个人信息。'],
      ['您的权利', '您可以在“我的-设置”中查看本政策、撤回授权或注销账号；也可以通过“问题反馈”联系我们。'],
    ],
  });
}

export function userTermsHtml(document: LegalPolicyDocument): string {
  return pageHtml({
    title: '用户协议',
    caption: `版本 ${document.termsVersion}`,
    sections: [
      ['服务内容', 'Tavrex 为直播带货与才艺直播提供 AI 主播话术、语音合成、弹幕回复与场控等辅助功能。'],
      ['账号与安全', '请妥善保管账号与密码；同一账号的直播只能由本人发起，不得转让或出借。'],
      ['使用规范', '您应遵守各直播平台的规则，不得利用本服务发布违法、虚假或侵犯他人权益的内容。'],
      ['积分与付费', '训练语音、购买音色槽位等功能按页面所示消耗积分；已消耗的积分不予退还。'],
      ['协议变更', '协议更新后，我们会在应用启动时提示您重新阅读并确认。'],
    ],
  });
}

export function helpCentreHtml(): string {
  return pageHtml({
    title: '帮助中心',
    caption: 'Tavrex 完整使用手册',
    sections: [
      ['创建主播', '在“主播列表”中新建主播：填写名称、选择音色、写下或用 AI 生成话术，保存后在工作台训练语音。'],
      ['补充知识库', '在主播工作台的“知识库”中添加参考资料和 FAQ，AI 回复观众和互动引导时会参考它们。'],
      ['登录直播平台', '在“直播”页选择平台并登录平台账号，登录状态会保存在应用内。'],
      ['开始直播', '在直播设置页选择主播与直播间地址，点击“开始直播”；悬浮窗会显示运行状态和快捷开关。'],
    ],
  });
}
