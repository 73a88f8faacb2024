// Texts of the privacy consent panel. The wording is fixed; the publishing company's details are content
// of the build, one entry per company entity.

export const CONSENT_TITLE = '欢迎使用我们的游戏';
export const CONSENT_LINE = '点击同意即表示您已经查看并接受我们的';
export const POLICY_LINK = '《隐私政策》';
export const NOTICE_TITLE = '提示';
export const REFUSAL_TEXT = '您需要同意《隐私政策》 才能继续游戏哦~';
export const REFUSAL_TEXT_QQ = '需要同意《隐私政策》 才能进入游戏， 您确定要退出游戏吗?';
export const POLICY_TITLE = '隐私政策';
export const POLICY_DATES = '更新日期：2021年10月19日 生效日期：2021年10月19日';

export interface PrivacyEntity {
  company: string;
  email: string;
  address: string;
}

export const PRIVACY_ENTITIES: readonly PrivacyEntity[] = [
  { company: '薇摩拉互动娱乐有限公司', email: 'privacy@velmora.example', address: '星光路 18 号 6 层' },
  { company: '奎列特网络科技有限公司', email: 'privacy@quillet.example', address: '云朵大道 99 号 3 层' },
  { company: '糖果岛游戏工作室', email: 'hello@candyisle.example', address: '彩虹街 7 号 2 层' },
];

/** Channel wording by the component's setting: 0 qq, 1 oppo, 2 vivo, 3 tt, 4 wx, 5 none. */
const CHANNEL_NAMES = ['QQ', 'OPPO', 'vivo', '抖音', '微信', ''] as const;

export function policyBody(entity: PrivacyEntity, channel: number): string {
  const where = CHANNEL_NAMES[channel] ? `${CHANNEL_NAMES[channel]}小游戏平台上的` : '';
  return [
    `${entity.company}（下称"我们"）非常重视您的个人信息和隐私保护。本政策说明我们在${where}本游戏中如何处理信息。`,
    '1. 我们只在本机保存游戏进度、装扮和声音设置，不收集您的姓名、电话等个人信息。',
    '2. 广告与统计服务由平台提供，会按平台规则使用设备信息。',
    '3. 未成年人应在监护人的陪同和同意下使用本游戏。',
    `4. 如有疑问，请联系我们：${entity.email}，地址：${entity.address}。`,
  ].join('\n');
}
