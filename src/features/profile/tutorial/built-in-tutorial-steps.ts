/*
 * Expands six fixed title and description pairs into full tutorial items when the module loads.
 * Each item is a 'card' with empty addresses, so tutorialStepAction finds nothing to open for it.
 * The list and its items are frozen because one shared instance is handed to every reader.
 */
import type { TavrexTutorialItem } from '../../../core/model/support/tavrex-tutorial-item';

/**
 * The order here is the order on screen; sortOrder follows from it as 0, 10, 20 and so on up to
 * 50.
 */
const steps: readonly (readonly [title: string, description: string])[] = [
  [
    '登录账号',
    '首次打开应用，在登录页输入账号、密码及服务器地址（由服务方提供）。登录成功后，应用将同步您的昵称、积分余额与套餐状态。',
  ],
  [
    '授权直播平台',
    '进入底部「直播」页，选择抖音或快手，按提示在平台官方页面完成账号授权。授权仅用于在本应用内开播与互动，请使用您本人合法持有的直播账号。',
  ],
  [
    '选择主播与音色',
    '在直播控制台选择数字主播形象，并配置播报音色。可在「音色管理」中试听、克隆或上传参考音频，使播报更贴近您的品牌风格。',
  ],
  [
    '配置直播参数',
    '根据场次需要设置话术、互动策略、商品讲解等直播参数。保存配置后可在同一直播间复用，减少重复准备工作。',
  ],
  [
    '开始直播',
    '确认平台、主播、音色与参数无误后，点击开始直播。开播后应用可退至后台运行，并通过悬浮入口保持服务；直播间评论等互动将由系统自动采集并生成辅助回复（以实际开通能力为准）。',
  ],
  [
    '套餐与个人中心',
    '在「我的」中查看账号信息、积分与套餐有效期，提交问题反馈，检查应用更新，或安全退出登录。积分与套餐规则以服务端展示为准。',
  ],
];

/** The steps shown while the server's tutorial cannot be fetched: plain cards, nothing to open. */
export const builtInTutorialSteps: readonly TavrexTutorialItem[] = Object.freeze(
  steps.map(([title, description], position) =>
    Object.freeze({
      title,
      description,
      url: '',
      type: 'card',
      imageUrl: '',
      videoUrl: '',
      posterUrl: '',
      sortOrder: position * 10,
      enabled: true,
    }),
  ),
);
