// The pay types the backend offers, and the offline payee shown with the offline payment.
import type { DataContext } from '../data/context.js';
import { offlinePayeeAccount } from './catalogue/payee.js';
import type { Settings } from './settings.js';


export function payWays(settings: Settings) {
  // Switches types 1 and 2 together; type 3 is listed but never offered, and 4 and 5 do not depend
  // on the settings.
  const provider = settings.payProviders ? 1 : 0;
  return [
    { id: 1, name: '支付宝支付', re_status: provider },
    { id: 2, name: '微信支付', re_status: provider },
    { id: 3, name: '银行卡支付', re_status: 0 },
    { id: 4, name: '活力值支付', re_status: 1 },
    { id: 5, name: '线下支付', re_status: 1 },
  ];
}


/**
 * Recharges and shop payments check the requested type here, so an id missing from the list is
 * turned down just like 3, whose re_status is 0.
 */
export const isOffered = (settings: Settings, payType: number) => payWays(settings).some((w) => w.id === payType && w.re_status === 1);


export async function offlinePayee(ctx: DataContext, url: (p: string) => string) {
  const payee = await offlinePayeeAccount(ctx);
  return {
    aliimg: url('/public/pay/alipay-code.svg'),
    wximg: url('/public/pay/wechat-code.svg'),
    bankusername: payee.holder,
    bankname: payee.bank,
    bankno: payee.account,
  };
}
