// What a payment request answers for the provider pay types. There is no provider account
// behind the reference backend: the data names the sandbox, and the record it belongs to
// stays waiting for a payment notice that a real provider would send.
import { createHash, randomBytes } from 'node:crypto';

export const ALIPAY = 1;
export const WXPAY = 2;

/** @param at the time the payment is asked for, in Unix seconds, from the data context's clock */
export function providerData(payType: number, sn: string, amountText: string, at: number) {
  const noncestr = randomBytes(8).toString('hex');
  if (payType === ALIPAY) {
    return { data: `app_id=sandbox&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: sn, total_amount: amountText }))}&sign_type=RSA2` };
  }
  const sign = createHash('sha256').update(`${sn}|${noncestr}|${at}`).digest('hex').slice(0, 32).toUpperCase();
  return { appid: 'sandbox', noncestr, partnerid: 'sandbox', prepayid: `sandbox_${sn}`, timestamp: at, sign };
}

/**
 * The order number inside provider data written by `providerData`, as the sandbox sheet
 * hands it back: the Alipay order text, or the WeChat Pay parameter set as JSON.
 * @param provider "alipay" or "wxpay" @param orderInfo @returns */
export function sandboxOrder(provider: string, orderInfo: string): { payType: number; sn: string; }|undefined {
  try {
    if (provider === 'alipay') {
      const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '');
      return typeof biz?.out_trade_no === 'string' ? { payType: ALIPAY, sn: biz.out_trade_no } : undefined;
    }
    if (provider === 'wxpay') {
      const prepay = JSON.parse(orderInfo)?.prepayid;
      return typeof prepay === 'string' && prepay.startsWith('sandbox_') ? { payType: WXPAY, sn: prepay.slice('sandbox_'.length) } : undefined;
    }
  } catch {
    // not data of ours
  }
  return undefined;
}
