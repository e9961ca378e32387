import { helpCentrePath } from '../product-site/product-site-routes';

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * The tutorial page as the operators configure it; a switched-off step and one without a title stay hidden.
 * Its media are the back end's own, its manual is on the product site.
 */
export function tutorialSettingsJson(productHost: string): JsonObject {
  const site = `https://${productHost}`;
  return {
    title: '新手教程',
    description: '跟着下面几步，十分钟完成第一场 AI 直播。',
    items: [
      {
        id: 'tut-live',
        title: '开始第一场直播',
        description: '选择主播和直播平台，登录平台账号后点击“开始直播”。',
        videoUrl: '/media/public/first-live.webm',
        posterUrl: '/media/public/first-live-poster.svg',
        type: 'video',
        sortOrder: 3,
      },
      {
        id: 'tut-talent',
        title: '创建主播',
        description: '填写主播名称、选择音色，再用 AI 生成话术。',
        imageUrl: '/media/public/create-talent.svg',
        type: 'image',
        sortOrder: 1,
      },
      {
        id: 'tut-knowledge',
        title: '补充知识库',
        description: '把商品卖点和常见问题写进知识库，AI 回复观众时会参考。',
        sortOrder: 2,
      },
      {
        id: 'tut-guide',
        title: '查看完整使用手册',
        description: '在浏览器中打开帮助中心。',
        url: `${site}${helpCentrePath}`,
        sortOrder: 4,
      },
      { id: 'tut-old', title: '旧版开播流程', description: '已下线。', sortOrder: 0, enabled: false },
      { id: 'tut-draft', title: '  ', description: '尚未填写标题的草稿步骤。', sortOrder: 0 },
    ],
  };
}

/** The support contacts of the about and feedback pages; the switched-off channel stays hidden. */
export function supportSettingsJson(): JsonObject {
  return {
    feedbackIntro: '遇到问题或有好的建议，欢迎告诉我们，工作日 24 小时内回复。',
    channels: [
      {
        id: 'sc-wechat',
        type: 'wechat_qr',
        label: '微信客服',
        value: 'tavrex-support',
        imageUrl: '/media/public/wechat-qr.svg',
        sortOrder: 1,
      },
      { id: 'sc-phone', type: 'phone', label: '客服电话', value: '400-000-0000', sortOrder: 2 },
      { id: 'sc-email', type: 'email', label: '客服邮箱', value: 'support@tavrex.example', sortOrder: 3 },
      { id: 'sc-qq', type: 'qq_group_qr', label: 'QQ 交流群', value: '000000000', enabled: false, sortOrder: 4 },
    ],
  };
}
