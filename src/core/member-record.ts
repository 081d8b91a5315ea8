// The stored member record and when it is fetched again. Screens that show its
// figures read it from storage, so it is fetched once more after every action
// that moves a balance or changes what the record says (bindings, real name,
// level): the screens the member goes back to then show the new figures.

/** Actions whose success changes the member record. */
export const MEMBER_RECORD_MOVES: ReadonlySet<string> = new Set([
  // transfers, merchant payment, share sale
  'api/balancelog/transfer',
  'api/balancelog/transfertoc',
  'api/balancelog/tosell',
  // recharge and withdrawal
  'api/recharge/toAdd',
  'api/Withdraw/towith',
  // quick sell and buy, and the market's take, confirm and cancel
  'api/trans/tosell',
  'api/trans/buy',
  'api/trans/sell',
  'api/trans/tobuy',
  'api/trans/tosure',
  'api/trans/canceltrans',
  // mall and exclusive orders: payment, the exclusive shop's vitality part, its refund and gift
  'api/shoporders/pay',
  'api/Memberorder/change_state',
  'api/newshop/submitorder',
  'api/newshop/pay',
  'api/newshop/order_cancel',
  'api/newshop/receive',
  // flash sales: reservation deposit, purchase and its payment
  'api/gametype/topre',
  'api/sellorder/tobuy',
  'api/sellorder/topay',
  // energy exchange and the sign-in reward
  'api/energy/buyenergy',
  'api/energy/sign',
  // level upgrade, collection methods, real name
  'api/Level/upgrade',
  'api/user/setpayinfo',
  'api/real/toreal',
]);

export const MEMBER_RECORD_ENDPOINT = 'api/user/getuserinfo';
