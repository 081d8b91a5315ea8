// The writes a member's record offers, each with its reason; a balance change names the
// balance it changes, so the operator sees which one the amount goes to before sending it.
import type { ACCOUNTS } from '../api/records';
import { ACCOUNT_NAMES } from '../format';

export type MemberWrite = 'adjust' | 'freeze' | 'unlockSignIn' | 'unlockTrade';
export type AccountName = (typeof ACCOUNTS)[number];

export interface WriteDialog {
  title: string;
  label: string;
  inputs: Array<{ field: string; label: string; maxLength: number }>;
  /** What the operator is told once it is done. */
  done: string;
}

const reason = { field: 'reason', label: '原因', maxLength: 200 };

export function memberWriteDialog(write: MemberWrite, account: AccountName): WriteDialog {
  const name = ACCOUNT_NAMES[account];
  switch (write) {
    case 'adjust':
      return { title: `调整${name}`, label: `确认调整${name}`, inputs: [{ field: 'amount', label: `${name}调整数额（负数为扣减）`, maxLength: 16 }, reason], done: `已调整${name}` };
    case 'freeze':
      return { title: '冻结 / 解冻账号', label: '确定', inputs: [reason], done: '已完成' };
    case 'unlockSignIn':
      return { title: '解除登录锁定', label: '解除', inputs: [reason], done: '已解除登录锁定' };
    case 'unlockTrade':
      return { title: '解除交易密码锁定', label: '解除', inputs: [reason], done: '已解除交易密码锁定' };
  }
}
