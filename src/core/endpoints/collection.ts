// Collection methods: what the member is paid through.
import { movesRecord, read, write } from './entry';

export const COLLECTION = {
  collectionMethods: read('api/user/getuserpay', 'token'),
  payInfo: read('api/user/getpayinfo', 'token', 'type?'),
  banks: read('api/bankcard/getbank', 'token'),
  // One route behind the three: each binding shows in the member record.
  bindAlipay: movesRecord(write('api/user/setpayinfo', 'token', 'aliname', 'alino', 'aliimg', 'is_ali', 'password')),
  bindWechat: movesRecord(write('api/user/setpayinfo', 'token', 'type', 'wxname', 'wxno', 'wximg', 'is_wx', 'password')),
  bindBankCard: movesRecord(write('api/user/setpayinfo', 'token', 'bankname', 'bankno', 'realname', 'is_bank', 'password', 'banksname', 'type')),
} as const;
