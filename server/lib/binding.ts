// Binding a collection method: each kind once, with the trade password; the picture of an
// Alipay or WeChat collection code must be one the member uploaded.
import { ACCOUNT_MAX, BRANCH_MAX, CARD_NUMBER_MAX, NAME_MAX } from '../../src/core/collection-limits.js';
import type { DataContext } from '../data/context.js';
import { transaction } from '../data/transaction.js';
import { checkTrade, type Member } from './auth.js';
import { now } from './clock.js';
import { ALIPAY, BANK, WECHAT } from './collection.js';
import { parseText } from './fields.js';
import { refuse } from './refusal.js';
import { ownUpload } from './uploads.js';

/** The kind a request means: no `type` is Alipay. */
function kindOf(type: string | undefined) {
  if (type === undefined || type === '' || type === '1') return ALIPAY;
  if (type === '2') return WECHAT;
  if (type === '3') return BANK;
  return null;
}

const CARD_NUMBER = new RegExp(`^\\d{12,${CARD_NUMBER_MAX}}$`);

async function verifiedName(ctx: DataContext, memberId: number) {
  const r = await ctx.db.selectFrom('real_auth').select('realname').where('member_id', '=', memberId).where('status', '=', 1).executeTakeFirst();
  return r?.realname ?? '';
}

/**
 * The details of one kind, named as the binding screen of that kind names them. An unbound
 * kind offers the verified real name as the holder.
 */
export async function payInfo(ctx: DataContext, memberId: number, type: string | undefined, url: (p: string) => string) {
  const kind = kindOf(type);
  if (kind === null) return null;
  const row = await ctx.db
    .selectFrom('collection')
    .select(['name', 'account', 'bank_name', 'bank_sub', 'image'])
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  const name = row?.name ?? (await verifiedName(ctx, memberId));
  if (kind === ALIPAY) return { is_ali: row ? 1 : 0, aliname: name, alino: row?.account ?? '', aliimg: row?.image ? url(row.image) : '' };
  if (kind === WECHAT) return { is_wx: row ? 1 : 0, wxname: name, wxno: row?.account ?? '', wximg: row?.image ? url(row.image) : '' };
  return { is_bank: row ? 1 : 0, bankname: row?.bank_name ?? '', banksname: row?.bank_sub ?? '', bankno: row?.account ?? '', realname: name };
}

/**
 * Every field is optional because `type` decides which group is read; `bindCollection` checks the
 * ones its kind needs.
 */
export interface CollectionForm {
  type?: string;
  bankname?: string;
  bankno?: string;
  realname?: string;
  banksname?: string;
  aliname?: string;
  alino?: string;
  aliimg?: string;
  wxname?: string;
  wxno?: string;
  wximg?: string;
  password?: string;
}

/** Binds one kind of collection method, or refuses. */
export async function bindCollection(ctx: DataContext, member: Member, body: CollectionForm): Promise<void> {
  const kind = kindOf(body.type);
  if (kind === null) refuse('参数错误');
  let row: { name: string; account: string; bank_name: string; bank_sub: string; image: string; };
  if (kind === BANK) {
    const bankName = (body.bankname ?? '').trim();
    if (!(await ctx.db.selectFrom('bank').select('id').where('bankname', '=', bankName).executeTakeFirst())) refuse('请选择开户行');
    const bankno = (body.bankno ?? '').replace(/\s+/g, '');
    if (!CARD_NUMBER.test(bankno)) refuse('请填写正确的银行卡号');
    const name = parseText(body.realname, NAME_MAX);
    if (!name) refuse(name === null ? `开户名不能超过${NAME_MAX}个字` : '请填写开户名');
    const sub = parseText(body.banksname, BRANCH_MAX);
    if (sub === null) refuse(`支行名称不能超过${BRANCH_MAX}个字`);
    row = { name, account: bankno, bank_name: bankName, bank_sub: sub, image: '' };
  } else {
    const fields = kind === ALIPAY
      ? { label: '支付宝', name: body.aliname, no: body.alino, img: body.aliimg }
      : { label: '微信', name: body.wxname, no: body.wxno, img: body.wximg };
    const name = parseText(fields.name, NAME_MAX);
    if (!name) refuse(name === null ? `${fields.label}姓名不能超过${NAME_MAX}个字` : '请填写真实姓名');
    const account = parseText(fields.no, ACCOUNT_MAX);
    if (!account) refuse(account === null ? `${fields.label}账号不能超过${ACCOUNT_MAX}个字` : `请填写${fields.label}账号`);
    const image = await ownUpload(ctx, member.id, fields.img);
    if (!image) refuse('请上传收款码');
    row = { name, account, bank_name: '', bank_sub: '', image };
  }
  if (!(await checkTrade(ctx, member, body.password))) refuse('交易密码错误');
  await transaction(ctx, async (tx) => {
    // The picture held as it becomes the method's: the sweep of unused uploads cannot take it now.
    if (row.image && !(await ownUpload(tx, member.id, row.image))) refuse('请上传收款码');
    const added = await tx.db
      .insertInto('collection')
      .values({ member_id: member.id, kind, ...row, addtime: now(tx) })
      .onConflict((oc) => oc.columns(['member_id', 'kind']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!added) refuse('已绑定，不可修改');
  });
}
