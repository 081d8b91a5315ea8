// What each kind of ledger row is called on the member's record, by what the server writes it
// for (its notes say the same in the member's words). A kind not listed shows its code.
export const LEDGER_KIND_NAMES: Readonly<Record<string, string>> = {
  recharge: '充值到账',
  recharge_pay: '充值贡献值',
  withdraw: '提现',
  withdraw_back: '提现驳回退回',
  admin_adjust: '后台调整',
  sign_reward: '每日签到奖励',
  recom_reward: '推荐奖励',
  share_reward: '分享收益',
  coupon_sell: '出售分享收益',
  transfer_out: '转赠',
  transfer_in: '收到转赠',
  merchant_pay: '商家消费',
  merchant_income: '商家收款',
  trans_escrow: '市场挂单冻结',
  trans_back: '市场退回',
  trans_in: '市场买入',
  game_pre: '场次预约金',
  game_pre_back: '退还预约金',
  game_buy: '抢购订单支付',
  game_sell: '转售订单收款',
  shop_pay: '商城订单支付',
  shop_extra: '专属订单另付',
  shop_extra_back: '专属订单退回',
  shop_gift: '专属订单赠送',
  energy_buy: '兑换能量包',
  energy_reward: '加速包收益',
};

export const ledgerKindName = (kind: string): string => (Object.hasOwn(LEDGER_KIND_NAMES, kind) ? LEDGER_KIND_NAMES[kind]! : kind);
