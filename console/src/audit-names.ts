// What each audit log action and record kind is called on the audit screen, by the code the
// server writes. The catalogue's kinds take their screens' titles. A code not listed shows itself.
import { CONTENT_KINDS } from './content/kinds';

const CONTENT_VERBS = { create: '新增', update: '修改', remove: '删除' } as const;

export const AUDIT_ACTION_NAMES: Readonly<Record<string, string>> = {
  signIn: '登录',
  'signIn.password': '密码验证通过，待二次验证',
  signOut: '退出登录',
  'password.change': '修改密码',
  'totp.begin': '开始绑定二次验证',
  'totp.enable': '启用二次验证',
  'totp.remove': '解除二次验证',
  'operator.create': '新增操作员',
  'operator.update': '修改操作员',
  'operator.disable': '停用操作员',
  'operator.enable': '启用操作员',
  'operator.resetTotp': '重置操作员二次验证',
  'recharge.approve': '充值审核通过',
  'recharge.reject': '充值审核驳回',
  'withdrawal.paid': '提现已打款',
  'withdrawal.reject': '提现驳回',
  'withdrawal.askSecond': '提现打款待复核',
  'approval.approve': '复核通过',
  'approval.reject': '复核驳回',
  'realName.approve': '实名认证通过',
  'realName.reject': '实名认证驳回',
  'offlinePayment.confirm': '线下付款确认',
  'offlinePayment.reject': '线下付款驳回',
  'order.ship': '订单发货',
  'appeal.forBuyer': '申诉判给买家',
  'appeal.forSeller': '申诉判给卖家',
  'member.adjust': '调整余额',
  'member.askAdjust': '调整余额待复核',
  'member.freeze': '冻结账号',
  'member.unfreeze': '解冻账号',
  'member.unlock': '解除密码锁定',
  'picture.upload': '上传图片',
  'payee.update': '修改收款账户',
  ...Object.fromEntries(CONTENT_KINDS.flatMap((k) => Object.entries(CONTENT_VERBS).map(([verb, name]) => [`${k.name}.${verb}`, `${name}${k.title}`]))),
};

export const AUDIT_TARGET_NAMES: Readonly<Record<string, string>> = {
  operator: '操作员',
  member: '会员',
  recharge: '充值',
  withdrawal: '提现',
  approval: '复核',
  realName: '实名认证',
  order: '订单',
  trade: '市场交易',
  picture: '图片',
  payee: '收款账户',
  ...Object.fromEntries(CONTENT_KINDS.map((k) => [k.name, k.title])),
};

const named = (names: Readonly<Record<string, string>>) => (code: string): string => (Object.hasOwn(names, code) ? names[code]! : code);

export const auditActionName = named(AUDIT_ACTION_NAMES);
export const auditTargetName = named(AUDIT_TARGET_NAMES);

/** The names as a filter's choices, by code. */
export const choicesOf = (names: Readonly<Record<string, string>>) => Object.entries(names).map(([value, label]) => ({ value, label }));
