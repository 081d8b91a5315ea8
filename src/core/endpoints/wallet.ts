// The wallet: ledgers, recharge, withdrawal, transfers, the share sale.
import { movesRecord, read, write } from './entry';

export const WALLET = {
  moneyLog: read('api/balancelog/getmoneylist', 'token', 'page'),
  scoreLog: read('api/balancelog/getscorelist', 'token', 'page'),
  couponLog: read('api/balancelog/getcouponlist', 'token', 'page'),
  rechargeLog: read('api/balance/getrelist', 'token', 'page'),
  withdrawLog: read('api/withdraw/getlist', 'token', 'page'),
  paymentWays: read('api/withdraw/getway', 'token'),
  recharge: movesRecord(write('api/recharge/toAdd', 'token', 'price', 'rechargetype', 'paytype', 'spassword', 'images')),
  withdrawNote: read('api/Withdraw/getdesc', 'token'),
  withdraw: movesRecord(write('api/Withdraw/towith', 'token', 'type', 'price', 'password')),
  memberByMobile: read('api/user/getinfobymobile', 'token', 'mobile'),
  memberByCode: read('api/user/getinfobycode', 'token', 'code'),
  transfer: movesRecord(write('api/balancelog/transfer', 'token', 'price', 'mobile', 'spassword')),
  transferByCode: movesRecord(write('api/balancelog/transfertoc', 'token', 'price', 'cid', 'spassword')),
  sellCoupon: movesRecord(write('api/balancelog/tosell', 'token', 'gameid', 'nums', 'spassword')),
} as const;
