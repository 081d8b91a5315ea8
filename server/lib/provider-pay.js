// Sandbox provider payment data: the Alipay order text and the WeChat Pay
// parameter set the app hands to the provider clients. No real provider is
// reached; the texts have the providers' shapes and a sandbox signature.
import { createHmac, randomBytes } from 'node:crypto';

const SANDBOX_KEY = process.env.PAY_SANDBOX_KEY || 'quorvane-sandbox';
const ALIPAY_APP_ID = process.env.ALIPAY_APP_ID || '2021000000000000';
const WECHAT_APP_ID = process.env.WECHAT_APP_ID || 'wx0000000000000000';
const WECHAT_MCH_ID = process.env.WECHAT_MCH_ID || '1900000000';

/** @param {string} text */
const sign = (text) => createHmac('sha256', SANDBOX_KEY).update(text).digest('hex').toUpperCase();

/**
 * @param {string} orderSn @param {string} amount decimal text @param {string} subject @param {number} now unix seconds
 * @returns {string} the order text for the Alipay client
 */
export function alipayOrderText(orderSn, amount, subject, now) {
  const params = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: orderSn, total_amount: amount, subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date(now * 1000).toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  };
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${query}&sign=${encodeURIComponent(sign(query))}`;
}

/**
 * @param {string} orderSn @param {number} now unix seconds
 * @returns {{ appid: string, noncestr: string, partnerid: string, prepayid: string, timestamp: string, sign: string }}
 */
export function wechatPayParams(orderSn, now) {
  const base = {
    appid: WECHAT_APP_ID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WECHAT_MCH_ID,
    prepayid: `wx${orderSn}`,
    timestamp: String(now),
  };
  const text = Object.entries(base)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const { appid, noncestr, partnerid, prepayid, timestamp } = base;
  return { appid, noncestr, partnerid, prepayid, timestamp, sign: sign(text) };
}
