// Recharge of the contribution value, paid with a provider, the vitality value or offline.
import { ok, fail } from '../lib/reply.js';
import { parseAmount, formatCents } from '../lib/money.js';
import { checkTrade } from '../lib/auth.js';
import { move } from '../lib/wallet.js';
import { nowSeconds } from '../lib/time.js';
import { serialNumber } from '../lib/serial.js';
import { isOffered } from '../lib/payways.js';
import { providerData } from '../lib/provider.js';
import { ownUpload } from '../lib/uploads.js';

/**
 * A string, because it is compared with the raw request field; the pay types below are compared
 * after conversion to a number.
 */
const RECHARGE_TYPE_SCORE = '2';
const VITALITY = 4;
const OFFLINE = 5;

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/recharge/toadd', ({ db, member, body, settings }) => {
    // The amount is held in whole cents from here on; formatCents turns it back into text only for
    // the provider.
    const price = parseAmount(body.price);
    if (price === null) return fail('请输入正确的充值金额');
    if (body.rechargetype !== RECHARGE_TYPE_SCORE) return fail('参数错误');
    const payType = Number(body.paytype);
    // A missing paytype becomes NaN and fails the integer test. An empty one becomes 0, which is
    // left to isOffered to judge.
    if (!Number.isInteger(payType) || !isOffered(settings, payType)) return fail('请选择支付方式');
    if (payType === VITALITY && !body.spassword) return fail('请输入交易密码');
    if (body.spassword && !checkTrade(member, body.spassword)) return fail('交易密码错误');
    // A screenshot of the offline payment may come along; it is not required.
    const payimg = payType === OFFLINE && body.images ? ownUpload(db, member.id, body.images) : '';
    // null means an image was sent but refused, while an empty string means none applies and is
    // stored as it is.
    if (payimg === null) return fail('付款截图无效，请重新上传');
    const sn = serialNumber('CZ');
    const at = nowSeconds();
    // The starting status follows the way of paying: 1 for vitality, settled in this request; 0
    // for offline, waiting for review; 3 for a provider, waiting for its payment.
    const status = payType === VITALITY ? 1 : payType === OFFLINE ? 0 : 3;
    // The recharge row and both balance moves stand or fall together: an exception from either
    // move also undoes the insert.
    return db.transaction(() => {
      db.prepare('INSERT INTO recharge (member_id, recharge_sn, price, paytype, status, payimg, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        member.id,
        sn,
        price,
        payType,
        status,
        payimg,
        at,
      );
      if (payType === VITALITY) {
        // The exchange is one to one: a price of 5000 takes 5000 from money and adds 5000 to
        // score, both under the same serial number.
        move(db, member.id, 'money', -price, 'recharge_pay', `充值贡献值：${sn}`);
        move(db, member.id, 'score', price, 'recharge', `活力值充值：${sn}`);
        return ok(null, '充值成功');
      }
      if (payType === OFFLINE) return ok(null, '充值申请已提交，请等待审核');
      // Nothing is credited yet. The reply carries what the app needs to start the payment, tied
      // to the stored row by its serial number.
      return ok(providerData(payType, sn, formatCents(price)), '请完成支付');
    })();
  });
}
