// Notices (one left unread for each demo member), help articles, both agreements, banners of
// every screen group and the banks a card can be bound with.
import type { SeedContext } from './context.js';

/**
 * Fills the tables behind the reading screens from texts kept in this module: notices with their
 * read marks, help articles, agreements, banners and banks. Dates are counted back from the seed's
 * `now`, so the content keeps the same age whenever it is seeded. Notices and help articles get
 * fixed ids; banners and banks take their sort value from their place in the list.
 */
const DAY = 86400;

/**
 * Stored as HTML exactly as written, line breaks included, and inserted as agreement type 1.
 */
const USER_AGREEMENT = `<h3>Quorvane 用户协议</h3>
<p>欢迎使用 Quorvane 会员商城（以下简称"本平台"）。在注册和使用本平台之前，请您仔细阅读本协议的全部内容。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人真实有效的手机号码注册，并妥善保管登录密码和交易密码。</p>
<p>2. 因您保管不善造成的账号被盗、资产损失，由您自行承担。</p>
<h4>二、活力值、贡献值与余额</h4>
<p>1. 活力值、贡献值与余额仅可在本平台内按规则使用，不可兑换为法定货币，提现按平台规则审核办理。</p>
<p>2. 平台有权对异常交易进行冻结与核查。</p>
<h4>三、交易规则</h4>
<p>会员之间的转赠与交易须遵守平台规则，禁止任何形式的欺诈和恶意不付款行为。</p>
<h4>四、协议变更</h4>
<p>本平台可根据运营需要修订本协议，修订后的协议将在平台公布。</p>`;

/**
 * Inserted as agreement type 2, next to the user agreement.
 */
const PRIVACY = `<h3>Quorvane 隐私政策</h3>
<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<p>手机号码、实名认证信息（姓名、身份证号）、收款方式信息、交易与订单记录、收货地址。</p>
<h4>二、信息的使用</h4>
<p>上述信息仅用于提供账号、交易、结算与客户服务，未经您同意不会向第三方提供。</p>
<h4>三、信息的保护</h4>
<p>密码与交易密码仅以不可逆的方式保存；我们采取合理的技术措施保护您的信息安全。</p>
<h4>四、联系我们</h4>
<p>如对本政策有任何疑问，请通过在线客服与我们联系。</p>`;


export async function seed({ db, now }: SeedContext) {
  await db
    .insertInto('notice')
    .values([
      { id: 1, name: '平台上线公告', image: '', content: '<p>Quorvane 会员商城正式上线，欢迎各位会员使用。</p><p>如有问题请联系在线客服。</p>', createtime: now - 30 * DAY },
      { id: 2, name: '系统升级维护通知', image: '/public/notices/upgrade.webp', content: '<p>为提供更好的服务，平台将于本周日凌晨 02:00-04:00 进行系统升级，期间部分功能暂停使用。</p>', createtime: now - 10 * DAY },
      { id: 3, name: '新春活动火热进行中', image: '/public/notices/festival.webp', content: '<p><strong>新春福利：</strong>活动期间每日签到奖励翻倍，能量包兑换享专属优惠。</p><p>活动时间以平台公告为准。</p>', createtime: now - 1 * DAY },
    ])
    .execute();
  await db
    .insertInto('notice_read')
    .values([1, 2].flatMap((member) => [1, 2].map((id) => ({ member_id: member, notice_id: id, readtime: now - 5 * DAY }))))
    .execute();

  await db
    .insertInto('help')
    .values([
      { id: 1, name: '如何绑定收款方式？', content: '<p>进入"我的-收款方式"，选择支付宝、微信或银行卡，填写信息并输入交易密码后提交即可。</p><p>每种收款方式只能绑定一次。</p>', videos: '', sort: 1, createtime: now - 20 * DAY },
      { id: 2, name: '如何兑换能量包？', content: '<p>进入"活力中心"，在"兑换"中选择能量包，点击"兑换"并确认，即可使用活力值兑换。</p><p>能量包生效后每天自动发放活力值收益。</p>', videos: '', sort: 2, createtime: now - 18 * DAY },
      { id: 3, name: '提现多久到账？', content: '<p>提现申请审核通过后 1-3 个工作日内到账，驳回的提现金额将退回余额。</p>', videos: '', sort: 3, createtime: now - 15 * DAY },
      { id: 4, name: '忘记交易密码怎么办？', content: '<p>请在"设置-修改交易密码"中使用原交易密码修改；如已忘记，请联系在线客服核实身份后处理。</p>', videos: '', sort: 4, createtime: now - 12 * DAY },
    ])
    .execute();

  await db
    .insertInto('agreement')
    .values([
      { type: 1, content: USER_AGREEMENT },
      { type: 2, content: PRIVACY },
    ])
    .execute();

  const banners: [number, string, string][] = [
    [1, 'home-1', '会员商城'], [1, 'home-2', '每日签到'], [1, 'home-3', '能量包'],
    [2, 'session-1', '限时抢购'], [2, 'session-2', '好物低价抢'],
    [3, 'market-1', '交易市场'], [3, 'market-2', '自营商城'],
    [4, 'vshop-1', '活力购'], [4, 'vshop-2', '活力购爆款'],
    [5, 'hshop-1', '快乐购'], [5, 'hshop-2', '快乐购精选'],
  ];
  await db
    .insertInto('banner')
    .values(banners.map(([type, file, title], i) => ({ type, bannerimg: `/public/banners/${file}.webp`, title, sort: i })))
    .execute();

  const banks = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行', '浦发银行', '中信银行', '兴业银行'];
  await db
    .insertInto('bank')
    .values(banks.map((bankname, sort) => ({ bankname, sort })))
    .execute();
}
