import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE } from './member-client.js';
import { buildServer } from '../app.js';
import { formPost, PASSWORD } from './form-post.js';

let s: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  s = await openShop();
});
afterEach(() => s.close());


describe('sign-in', () => {
  it('answers the member record with a fresh token that opens the session', async () => {
    const r = await s.signIn('13800000001');
    expect(r).toMatchObject({ code: 1, data: { userinfo: { mobile: '13800000001', d_id: 1, is_service: 2, is_shoper: 1, balance: { money: expect.stringMatching(/^\d+\.\d\d$/) } } } });
    expect(r.data.userinfo.token).toMatch(/^[0-9a-f]{64}$/);
    // The whole answer is searched as text, so a hash would be found at whatever depth it was
    // nested.
    expect(JSON.stringify(r)).not.toMatch(/password_hash|spassword_hash|scrypt/);
    // The new token is used alone here, which proves that it belongs to the member who signed in.
    expect((await s.postAs(r.data.userinfo.token, 'api/user/getuserinfo')).data.mobile).toBe('13800000001');
  });

  it.each([
    ['a wrong password', { account: '13800000001', password: 'wrong' }],
    ['an unknown number', { account: '13900000000', password: PASSWORD }],
    ['SQL in the number', { account: "' OR 1=1 --", password: PASSWORD }],
    ['nothing', {}],
  ])('refuses %s with a message', async (_name, fields) => {
    const r = await s.anon('api/user/login', fields);
    expect(r.code).toBe(0);
    expect(r.msg).toBeTruthy();
  });

  it('ends the session on sign-out, and only that one', async () => {
    const a = (await s.signIn('13800000002')).data.userinfo.token;
    // A second sign-in does not end the first session; the member now holds two tokens, and
    // signing out with one must leave the other working.
    const b = (await s.signIn('13800000002')).data.userinfo.token;
    expect((await s.postAs(a, 'api/user/logout')).code).toBe(1);
    expect(await s.postAs(a, 'api/user/getuserinfo')).toMatchObject({ code: 0, msg: '请先登录' });
    expect((await s.postAs(b, 'api/user/getuserinfo')).code).toBe(1);
  });

  it('describes the second member as an ordinary member', async () => {
    const r = await s.post(2, 'api/user/getuserinfo');
    expect(r.data).toMatchObject({ d_id: 2, is_service: 0, is_shoper: 0, realname: '', energy_level_text: expect.any(String) });
    // An exact comparison: a further field in the balance would fail it. The sums may be any text,
    // but this member has invited nobody, so both counts are 0.
    expect(r.data.balance).toEqual({ money: expect.any(String), score: expect.any(String), coupon: expect.any(String), totalprice: expect.any(String), recom_people: 0, team_people: 0 });
  });

  it('gives from getuserinfo the record sign-in gave, figures included, and the balance after each write', async () => {
    // The token is split off because getuserinfo does not return it; what remains must be equal
    // field by field.
    const { token, ...atSignIn } = (await s.signIn('13800000001')).data.userinfo;
    const first = (await s.postAs(token, 'api/user/getuserinfo')).data;
    expect(first).toEqual(atSignIn);
    expect(first).toMatchObject({ realname: '张明', levelname: '普通会员', energy_level: 1, balance: { totalprice: '600.00', recom_people: 3, team_people: 5 } });
    expect((await s.postAs(token, 'api/balancelog/transfer', { price: '1.25', mobile: '13800000002', spassword: TRADE })).code).toBe(1);
    const after = (await s.postAs(token, 'api/user/getuserinfo')).data;
    // The difference of two decimal texts read as floating-point numbers may be slightly off 1.25,
    // so it is scaled to cents and rounded before the comparison with 125.
    expect(Math.round((Number(first.balance.money) - Number(after.balance.money)) * 100)).toBe(125);
  });
});

describe('passwords', () => {
  it('changes the login password after the old one, and ends every session', async () => {
    expect(await s.post(2, 'api/user/changepassword', { oldpassword: 'nope', newpassword: 'newpass1' })).toMatchObject({ code: 0, msg: '原密码错误' });
    expect((await s.post(2, 'api/user/changepassword', { oldpassword: PASSWORD, newpassword: 'newpass1' })).code).toBe(1);
    // The session that made the change is ended too, so the member has to sign in again with the
    // new password.
    expect((await s.post(2, 'api/user/getuserinfo')).msg).toBe('请先登录');
    expect((await s.signIn('13800000002', 'newpass1')).code).toBe(1);
    expect((await s.signIn('13800000002')).code).toBe(0);
  });

  it.each(['', '123', 'a'.repeat(21), '含中文的密码'])('refuses the new password %j', async (newpassword) => {
    // The old password is correct on both routes, which leaves the new one as the reason for the
    // refusal. The samples are empty, too short, one of 21 characters, and one with characters
    // outside ASCII.
    expect((await s.post(2, 'api/user/changepassword', { oldpassword: PASSWORD, newpassword })).code).toBe(0);
    expect((await s.post(2, 'api/user/changespassword', { oldpassword: TRADE, newpassword })).code).toBe(0);
  });

  it('changes the trade password after the old one', async () => {
    // The login password does not pass for the old trade password; the two secrets are separate.
    expect((await s.post(1, 'api/user/changespassword', { oldpassword: PASSWORD, newpassword: '654321' })).msg).toBe('原交易密码错误');
    expect((await s.post(1, 'api/user/changespassword', { oldpassword: TRADE, newpassword: '654321' })).code).toBe(1);
    // A withdrawal needs the trade password, so it shows which one is in force: the old one is
    // refused and the new one accepted.
    expect((await s.post(1, 'api/Withdraw/towith', { type: '1', price: '20', password: TRADE })).msg).toBe('交易密码错误');
    expect((await s.post(1, 'api/Withdraw/towith', { type: '1', price: '20', password: '654321' })).code).toBe(1);
  });

  it('resets the login password with the SMS code, once, without a session', async () => {
    expect((await s.anon('api/sms/send', { mobile: '13800000002', event: 'resetpwd' })).code).toBe(1);
    // A second request straight after the first is turned down, and the code already sent stays
    // usable, as the reset below shows.
    expect((await s.anon('api/sms/send', { mobile: '13800000002', event: 'resetpwd' })).msg).toBe('发送太频繁，请稍后再试');
    // One wrong guess does not use up the code; the correct one still works on the next line.
    expect((await s.anon('api/user/resetpwd', { mobile: '13800000002', newpassword: 'reset123', captcha: '000000' })).msg).toBe('验证码错误');
    expect((await s.anon('api/user/resetpwd', { mobile: '13800000002', newpassword: 'reset123', captcha: '123456' })).code).toBe(1);
    expect((await s.signIn('13800000002', 'reset123')).code).toBe(1);
    // The same code again, with nothing else wrong in the request: a successful reset has spent
    // it.
    expect((await s.anon('api/user/resetpwd', { mobile: '13800000002', newpassword: 'again123', captcha: '123456' })).code).toBe(0);
  });

  it('answers an unknown number like a known one, but resets nothing', async () => {
    // The answer is the same success as for a member's number, so it does not tell whether the
    // number is registered. The reset that follows still fails.
    expect((await s.anon('api/sms/send', { mobile: '13911112222', event: 'resetpwd' })).code).toBe(1);
    expect((await s.anon('api/user/resetpwd', { mobile: '13911112222', newpassword: 'reset123', captcha: '123456' })).code).toBe(0);
  });

  it('locks a code after five wrong tries', async () => {
    await s.anon('api/sms/send', { mobile: '13800000002', event: 'resetpwd' });
    for (let i = 0; i < 5; i += 1) await s.anon('api/user/resetpwd', { mobile: '13800000002', newpassword: 'reset123', captcha: '999999' });
    // The sixth try carries the right code, which resets the password in the test above, and is
    // refused because five misses came before it.
    expect((await s.anon('api/user/resetpwd', { mobile: '13800000002', newpassword: 'reset123', captcha: '123456' })).code).toBe(0);
  });

  it('takes a code for ten minutes after it was sent, on the server’s clock', async () => {
    // Counted in seconds, while the clock handed to the server gives milliseconds. The clock reads
    // the variable on each call, so raising it moves the server's time.
    let at = 1_800_000_000;
    const app = await buildServer({ clock: { now: () => at * 1000 } });
    const post = (path: string, fields: Record<string, string>) => formPost(app, path, fields);
    const reset = { mobile: '13800000002', newpassword: 'reset123', captcha: '123456' };
    await post('api/sms/send', { mobile: '13800000002', event: 'resetpwd' });
    // 601 seconds is one past the ten minutes, so the code has lapsed.
    at += 601;
    expect(await post('api/user/resetpwd', reset)).toMatchObject({ code: 0, msg: '验证码错误或已失效' });
    // The first code is stale by now, so a new one is needed to try the other side of the limit.
    await post('api/sms/send', { mobile: '13800000002', event: 'resetpwd' });
    // 599 seconds after the second sending, one second inside the limit, the same request
    // succeeds.
    at += 599;
    expect(await post('api/user/resetpwd', reset)).toMatchObject({ code: 1 });
    // This server was built here and is not the shared one, so the clean-up after each test does
    // not close it.
    await app.close();
  });

  it.each([
    [{ mobile: '', event: 'resetpwd' }],
    [{ mobile: '1380000000x', event: 'resetpwd' }],
    [{ mobile: '13800000002', event: 'register' }],
  ])('refuses the code request %j', async (fields) => {
    // The last case uses a known number, so it is refused for its event, not for the mobile.
    expect((await s.anon('api/sms/send', fields)).code).toBe(0);
  });
});

describe('receivers', () => {
  it('names the receiver of a transfer by mobile, never the member', async () => {
    // Compared exactly: the name is all that is given out, without an id or any other detail of
    // the member.
    expect((await s.post(1, 'api/user/getinfobymobile', { mobile: '13800000002' })).data).toEqual({ username: '李华' });
    // Members cannot look up their own number as a receiver.
    expect((await s.post(1, 'api/user/getinfobymobile', { mobile: '13800000001' })).code).toBe(0);
    expect((await s.post(1, 'api/user/getinfobymobile', { mobile: '13999999999' })).msg).toBe('该用户不存在');
  });

  it('resolves the merchant code to the merchant, and refuses other texts', async () => {
    // Here the id is returned along with the name, unlike the lookup by mobile. A payment to a
    // merchant is addressed by id, the cid field of transfertoc.
    expect((await s.post(2, 'api/user/getinfobycode', { code: 'QVPAY0000000001' })).data).toEqual({ id: 1, username: '张明' });
    // The first text has the right form and differs from the real code in its last digit only, so
    // the form alone is not enough.
    for (const code of ['QVPAY0000000002', '', "x' OR 1=1", 'https://evil.example/']) {
      expect((await s.post(2, 'api/user/getinfobycode', { code })).msg).toBe('无效的商家收款码');
    }
  });

  it('gives the collection code to merchants only', async () => {
    expect((await s.post(1, 'api/user/collection_code')).data).toMatch(/^http:\/\/localhost:80\/qr\/pay\/QVPAY0000000001\.svg$/);
    expect((await s.post(2, 'api/user/collection_code')).code).toBe(0);
  });

  it('gives the invitation code and its picture', async () => {
    const r = await s.post(2, 'api/user/my_invite_code');
    expect(r.data).toEqual({ code: 'QV9B2M', img: 'http://localhost:80/qr/invite/QV9B2M.svg' });
    // The picture is fetched without a token, so it has to be served to someone who is not signed
    // in.
    expect((await s.app.inject({ method: 'GET', url: '/qr/invite/QV9B2M.svg' })).statusCode).toBe(200);
  });
});

describe('collection methods', () => {
  it('reports the bound methods and the details of each kind', async () => {
    expect((await s.post(1, 'api/user/getuserpay')).data).toEqual({ is_ali: 1, is_wx: 0, is_bank: 0, is_token: 0 });
    // Without a type the answer describes Alipay; type 2 is WeChat and type 3 the bank card.
    expect((await s.post(1, 'api/user/getpayinfo')).data).toMatchObject({ is_ali: 1, aliname: '张明', alino: 'zhangming@example.com', aliimg: expect.stringMatching(/^http/) });
    // A method not yet bound still answers with code-side defaults: the flag is 0, the member's
    // name is filled in and the other texts are empty, not absent.
    expect((await s.post(1, 'api/user/getpayinfo', { type: '2' })).data).toEqual({ is_wx: 0, wxname: '张明', wxno: '', wximg: '' });
    expect((await s.post(1, 'api/user/getpayinfo', { type: '3' })).data).toEqual({ is_bank: 0, bankname: '', banksname: '', bankno: '', realname: '张明' });
    expect((await s.post(1, 'api/user/getpayinfo', { type: '9' })).code).toBe(0);
  });

  it('binds WeChat with an own picture and the trade password, once', async () => {
    const img = await s.upload(1);
    const form = { type: '2', wxname: '张明', wxno: 'zm_wx', wximg: img, is_wx: '1', password: TRADE };
    expect((await s.post(1, 'api/user/setpayinfo', { ...form, password: '000000' })).msg).toBe('交易密码错误');
    expect((await s.post(1, 'api/user/setpayinfo', form)).code).toBe(1);
    expect((await s.post(1, 'api/user/getpayinfo', { type: '2' })).data).toEqual({ is_wx: 1, wxname: '张明', wxno: 'zm_wx', wximg: `http://localhost:80${img}` });
    expect((await s.post(1, 'api/user/setpayinfo', { ...form, wxno: 'other' })).msg).toBe('已绑定，不可修改');
  });

  it('refuses a collection-code picture that is not the member’s own upload', async () => {
    const foreign = await s.upload(1);
    for (const aliimg of [foreign, 'https://evil.example/a.png', '/public/pay/alipay-code.svg', '../../etc/passwd', '']) {
      expect((await s.post(2, 'api/user/setpayinfo', { aliname: '李华', alino: 'lh@example.com', aliimg, is_ali: '1', password: TRADE })).msg).toBe('请上传收款码');
    }
    expect((await s.post(2, 'api/user/getuserpay')).data.is_ali).toBe(0);
  });

  it('binds a bank card of a listed bank with a card number', async () => {
    // A complete, valid form. Each refused request below changes one field of it, so the message
    // can be tied to that field.
    const form = { bankname: '招商银行', bankno: '6225880112345678', realname: '李华', is_bank: '1', password: TRADE, banksname: '上海分行', type: '3' };
    // This text is the prompt to choose a bank, not the name of one, and must not be stored as a
    // bank.
    expect((await s.post(2, 'api/user/setpayinfo', { ...form, bankname: '选择开户行' })).msg).toBe('请选择开户行');
    expect((await s.post(2, 'api/user/setpayinfo', { ...form, bankno: '12ab' })).msg).toBe('请填写正确的银行卡号');
    expect((await s.post(2, 'api/user/setpayinfo', form)).code).toBe(1);
    expect((await s.post(2, 'api/user/getpayinfo', { type: '3' })).data).toEqual({ is_bank: 1, bankname: '招商银行', banksname: '上海分行', bankno: '6225880112345678', realname: '李华' });
    // Member 1 stays without a bank card: the binding touched only the member who sent the form.
    expect((await s.post(1, 'api/user/getuserpay')).data.is_bank).toBe(0);
  });

  // Each form field one character over its cap, beside a form that binds: the refusal names the field.
  it.each<[string, Record<string, string>, string]>([
    ['an Alipay name', { aliname: '名'.repeat(21) }, '支付宝姓名不能超过20个字'],
    ['an Alipay account', { alino: 'a'.repeat(51) }, '支付宝账号不能超过50个字'],
    ['a WeChat name', { type: '2', wxname: '名'.repeat(80) }, '微信姓名不能超过20个字'],
    ['a WeChat account', { type: '2', wxno: 'w'.repeat(51) }, '微信账号不能超过50个字'],
    ['a bank holder', { type: '3', realname: '名'.repeat(21) }, '开户名不能超过20个字'],
    ['a bank branch', { type: '3', banksname: '支'.repeat(51) }, '支行名称不能超过50个字'],
  ])('says %s is too long, and binds nothing', async (_name, over, msg) => {
    const base: Record<string, string> = over.type === '3'
      ? { type: '3', bankname: '招商银行', bankno: '6225880112345678', realname: '李华', banksname: '' }
      : over.type === '2'
        ? { type: '2', wxname: '李华', wxno: 'lh', wximg: await s.upload(2) }
        : { aliname: '李华', alino: 'lh', aliimg: await s.upload(2) };
    const before = (await s.row('SELECT COUNT(*) AS n FROM collection WHERE member_id = 2')).n;
    expect(await s.post(2, 'api/user/setpayinfo', { ...base, ...over, password: TRADE })).toMatchObject({ code: 0, msg });
    expect((await s.row('SELECT COUNT(*) AS n FROM collection WHERE member_id = 2')).n).toBe(before);
  });

  it('lists the banks', async () => {
    const r = await s.post(2, 'api/bankcard/getbank');
    expect(r.data.length).toBeGreaterThan(3);
    expect(r.data[0]).toHaveProperty('bankname');
  });
});

describe('team', () => {
  it('lists fans of the first and second level, each only to their inviter', async () => {
    const first = await s.post(1, 'api/user/team', { page: '1', status: '1' });
    const second = await s.post(1, 'api/user/team', { page: '1', status: '2' });
    // Sorted first, because the test is about who is on the list and not about the order.
    expect(first.data.map((f: Row) => f.mobile).sort()).toEqual(['13800000002', '13800000003', '13800000004']);
    expect(second.data.map((f: Row) => f.mobile).sort()).toEqual(['13800000005', '13800000006']);
    expect(first.data[0]).toEqual(expect.objectContaining({ levelname: expect.any(String), is_valid: expect.any(Number), is_sign: expect.any(Number), jointime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d /) }));
    // Member 2 is on member 1's list but has invited nobody, and gets the message used for a page
    // past the end.
    expect(await s.post(2, 'api/user/team', { page: '1', status: '1' })).toMatchObject({ code: 0, msg: '没有更多数据了' });
    // Only levels 1 and 2 can be asked for.
    expect((await s.post(1, 'api/user/team', { page: '1', status: '3' })).code).toBe(0);
  });

  it('counts the team', async () => {
    const r = await s.post(1, 'api/user/teamtotal');
    // The team counts both levels: three direct fans and the two below them make 5.
    expect(r.data).toMatchObject({ recom: 3, team: 5, num: expect.stringMatching(/^\d+\.\d\d$/) });
    // The names are checked letter by letter, odd spellings included, so renaming one in the
    // answer breaks this test.
    for (const key of ['recom_people_today', 'team_people_today', 'num_today', 'reomlist', 'teamlist', 'ytteamyesterday', 'recom_people_yesterday', 'team_people_yesterday', 'num_yesterday']) {
      expect(r.data).toHaveProperty(key);
    }
    expect((await s.post(2, 'api/user/teamtotal')).data).toMatchObject({ recom: 0, team: 0 });
  });
});
