// Goods of the mall (both types), of the vitality shop and of the exclusive
// shop (both categories), and orders of both demo members in every state.
import type { SeedContext } from './context.js';
import { addressLine, memberAddress } from '../lib/address-book.js';
import { move, balanceOf } from '../lib/wallet.js';
import { pic, banner, detailHtml, cents, demoMembers, serialNumber, DAY } from '../lib/seed-kit.js';

/**
 * The stage picks the status number: 1 for both unpaid and review, then paid 2, shipped 3,
 * received 4 and cancelled 5. A review order also keeps paystatus 1 and no paytime; what sets it
 * apart is paytype 5 and its proof picture.
 */
type Stage = 'unpaid' | 'review' | 'paid' | 'shipped' | 'received' | 'cancelled';

/** The orders each demo member has: goods (by key), quantity, stage, placed how many days ago. */
type SeedOrder = readonly [key: string, num: number, stage: Stage, ago: number];

/**
 * An unpaid order is placed minutes before the seed, so that it is still waiting for its
 * payment when the demo starts; one in each shop, fewer than a member may hold.
 */
const JUST_NOW = 2 / (24 * 60);

const MALL_ORDERS: readonly SeedOrder[] = [
  ['apple', 2, 'unpaid', JUST_NOW],
  ['mask', 1, 'review', 0.5],
  ['nut', 1, 'paid', 1],
  ['towel', 2, 'shipped', 3],
  ['orange', 1, 'shipped', 4],
  ['lamp', 1, 'received', 8],
  ['cup', 1, 'cancelled', 10],
];

const EXCLUSIVE_ORDERS: readonly SeedOrder[] = [
  ['apple', 2, 'unpaid', JUST_NOW],
  ['wine', 1, 'paid', 1],
  ['earphone', 1, 'shipped', 2],
  ['walnut', 1, 'received', 7],
  ['cup', 1, 'cancelled', 9],
];

/** A seeded goods row as the orders copy it; `extra` and `score` are per piece (exclusive shop). */
interface SeedGoods {
  id: number;
  name: string;
  img: string;
  price: number;
  type: number;
  extra: number;
  score: number;
}

const STATUS: Record<Stage, number> = { unpaid: 1, review: 1, paid: 2, shipped: 3, received: 4, cancelled: 5 };

/** [shop, category, type, key, name, price, sales, stock, description lines] */
const MALL_GOODS: readonly (readonly [number, number, number, string, string, string, number, number, readonly string[]])[] = [
  [1, 1, 1, 'apple', '烟台红富士苹果 5斤', '39.90', 1280, 300, ['脆甜多汁，产地直发。', '单果75mm以上。']],
  [1, 1, 2, 'orange', '赣南脐橙 10斤', '59.00', 860, 200, ['果园现摘，皮薄肉厚。', '坏果包赔。']],
  [1, 1, 1, 'nut', '每日坚果 30袋', '89.00', 2310, 500, ['七种坚果果干科学配比。', '独立小包，随时补充能量。']],
  [1, 1, 2, 'milk', '有机纯牛奶 250ml×12', '69.90', 940, 150, ['有机牧场奶源。', '常温保存，营养不减。']],
  [1, 2, 1, 'towel', '新疆长绒棉毛巾 3条装', '49.00', 630, 400, ['长绒棉，柔软吸水。', 'A类标准，婴幼儿可用。']],
  [1, 2, 2, 'cup', '316不锈钢保温杯 500ml', '79.00', 410, 120, ['12小时保温。', '一键开盖，防漏设计。']],
  [1, 3, 1, 'mask', '玻尿酸补水面膜 10片', '59.00', 1520, 600, ['深层补水，舒缓修护。', '敏感肌可用。']],
  [1, 3, 2, 'soap', '手工精油皂 4块', '45.00', 380, 80, ['冷制工艺，温和洁净。', '植物精油，清新香气。']],
  [1, 4, 2, 'earphone', '真无线蓝牙耳机', '199.00', 720, 90, ['蓝牙5.3，低延迟。', '单次续航6小时。']],
  [1, 4, 1, 'lamp', 'LED护眼台灯', '129.00', 330, 60, ['无频闪，国AA级照度。', '三档色温，触控调光。']],
  [2, 1, 1, 'rice', '五常大米 5kg（活力值兑换）', '88.00', 120, 100, ['东北黑土地一季稻。', '活力值专享兑换。']],
  [2, 1, 1, 'oil', '山茶油 1L（活力值兑换）', '128.00', 66, 50, ['古法压榨。', '活力值专享兑换。']],
  [2, 2, 1, 'honey', '农家土蜂蜜 500g', '68.00', 210, 80, ['深山散养中华蜂。', '一年一取，自然成熟。']],
];

/** [category, key, name, price, extra per piece, score per piece, limit per member, description lines] */
const EXCLUSIVE_GOODS: readonly (readonly [number, string, string, string, string, string, number, readonly string[]])[] = [
  [1, 'tea', '高山绿茶礼盒', '168.00', '0.00', '50.00', 0, ['送礼佳品，礼盒包装。', '购买即赠50个活力值。']],
  [1, 'walnut', '薄皮核桃 2kg', '99.00', '0.00', '30.00', 2, ['每人限购2件。', '购买即赠30个活力值。']],
  [1, 'wine', '赤霞珠干红葡萄酒', '258.00', '0.00', '80.00', 0, ['法国进口原瓶。', '购买即赠80个活力值。']],
  [2, 'apple', '红富士苹果 10斤', '49.00', '20.00', '0.00', 0, ['另需20个活力值。', '快乐购专享价。']],
  [2, 'cup', '保温杯套装', '59.00', '30.00', '0.00', 3, ['另需30个活力值。', '每人限购3件。']],
  [2, 'earphone', '蓝牙耳机 青春版', '99.00', '50.00', '0.00', 0, ['另需50个活力值。', '快乐购专享价。']],
];

const CATEGORIES = [
  { shop: 1, id: 1, catename: '食品生鲜' },
  { shop: 1, id: 2, catename: '家居日用' },
  { shop: 1, id: 3, catename: '美妆个护' },
  { shop: 1, id: 4, catename: '数码家电' },
  { shop: 2, id: 1, catename: '活力专区' },
  { shop: 2, id: 2, catename: '精选好物' },
];

export async function seed(ctx: SeedContext) {
  const { db } = ctx;
  const now = ctx.now;
  await db.insertInto('shop_cate').values(CATEGORIES.map((c) => ({ ...c, sort: c.id }))).execute();

  const mall: Record<string, SeedGoods> = {};
  for (const [i, [shop, cateId, type, key, name, price, sales, stock, lines]] of MALL_GOODS.entries()) {
    const row = { shop, cate_id: cateId, type, goodname: name, goodimg: pic(key), goodbanner: banner(key, 'detail-1', 'detail-2'), goodcontent: detailHtml(name, lines), price: cents(price), sales, inventory: stock, sort: i };
    const { id } = await db.insertInto('shop_goods').values(row).returning('id').executeTakeFirstOrThrow();
    mall[key] = { id, name, img: pic(key), price: cents(price), type, extra: 0, score: 0 };
  }

  const exclusive: Record<string, SeedGoods> = {};
  for (const [i, [cateid, key, name, price, extra, score, limit, lines]] of EXCLUSIVE_GOODS.entries()) {
    const row = {
      cateid,
      goodname: name,
      goodimg: pic(key),
      goodbanner: banner(key, 'detail-1', 'detail-2'),
      goodcontent: detailHtml(name, lines),
      price: cents(price),
      money_num: cents(extra),
      score: cents(score),
      buynum: limit,
      sales: 50 + i * 7,
      inventory: 100,
      sort: i,
    };
    const { id } = await db.insertInto('newshop_goods').values(row).returning('id').executeTakeFirstOrThrow();
    exclusive[key] = { id, name, img: pic(key), price: cents(price), type: cateid, extra: cents(extra), score: cents(score) };
  }

  const { first, second } = await demoMembers(ctx);
  if (!first || !second) return;
  let serial = 0;
  /** @param ago days */
  const order = async (shop: 'mall' | 'newshop', member: { id: number }, g: SeedGoods, num: number, stage: Stage, ago: number) => {
    const at = now - ago * DAY;
    const a = await memberAddress(ctx, member.id, 0);
    const paid = ['paid', 'shipped', 'received'].includes(stage);
    const shipped = stage === 'shipped' || stage === 'received';
    const sn = serialNumber(shop === 'mall' ? 'SC' : 'ZX', at, ++serial);
    // An unpaid exclusive order has had its vitality value on top taken already.
    let extra = g.extra * num;
    if (extra > 0 && stage === 'unpaid') {
      if ((await balanceOf(ctx, member.id, 'money')) >= extra) await move(ctx, member.id, 'money', -extra, 'shop_extra', `专属订单扣除活力值：${sn}`);
      else extra = 0;
    }
    await db
      .insertInto('shop_order')
      .values({
        shop,
        order_sn: sn,
        member_id: member.id,
        goods_id: g.id,
        goodname: g.name,
        goodimg: g.img,
        price: g.price,
        goods_num: num,
        total_price: g.price * num,
        type: g.type,
        money_num: extra,
        score: g.score * num,
        status: STATUS[stage],
        paystatus: paid ? 2 : 1,
        paytype: stage === 'review' ? 5 : paid ? (shop === 'mall' && g.type === 1 ? 4 : 1) : 0,
        payimg: stage === 'review' ? pic('pay-proof') : '',
        address_id: a?.id ?? null,
        addressinfo: a ? addressLine(a) : '',
        message: ago > 5 ? '请尽快发货，谢谢' : '',
        company_name: shipped ? '顺丰速运' : '',
        company_no: shipped ? `SF${1300000000 + serial}` : '',
        cancel_reason: stage === 'cancelled' ? '不想要了' : '',
        addtime: at,
        paytime: paid ? at + 600 : null,
        delivertime: shipped ? at + DAY : null,
        suretime: stage === 'received' ? at + 3 * DAY : null,
        canceltime: stage === 'cancelled' ? at + 1800 : null,
      })
      .execute();
  };

  for (const m of [first, second]) {
    for (const [key, num, stage, ago] of MALL_ORDERS) await order('mall', m, mall[key], num, stage, ago);
    for (const [key, num, stage, ago] of EXCLUSIVE_ORDERS) await order('newshop', m, exclusive[key], num, stage, ago);
  }
}
