// Which mark each way to pay or to be paid carries (drawn by PayIcon.vue).

export type PayIconKind = 'alipay' | 'wechat' | 'bank' | 'vitality' | 'offline';

/** The mark of each pay-type code (1 Alipay, 2 WeChat Pay, 3 bank, 4 vitality value, 5 offline). */
export const PAY_TYPE_ICON: Readonly<Record<number, PayIconKind>> = { 1: 'alipay', 2: 'wechat', 3: 'bank', 4: 'vitality', 5: 'offline' };
