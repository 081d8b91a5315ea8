// Goods of the mall (both types), of the vitality shop and of the exclusive
// shop (both categories), and orders of both demo members in every state.
import { sql, type Row } from '../lib/sql.js';
import type { SeedContext } from './context.js';
import { addressLine } from '../lib/address-book.js';
import { legacyMove, legacyBalanceOf } from '../lib/wallet.js';
import { pic, banner, detailHtml, cents, demoMembers, serialNumber, DAY } from '../lib/seed-kit.js';


type Stage = 'unpaid' | 'review' | 'paid' | 'shipped' | 'received' | 'cancelled';

/** The orders each demo member has: goods (by key), quantity, stage, placed how many days ago. */
type SeedOrder = readonly [key: string, num: number, stage: Stage, ago: number];

const MALL_ORDERS: readonly SeedOrder[] = [
  ['apple', 2, 'unpaid', 0.1],
  ['earphone', 1, 'unpaid', 0.2],
  ['mask', 1, 'review', 0.5],
  ['nut', 1, 'paid', 1],
  ['towel', 2, 'shipped', 3],
  ['orange', 1, 'shipped', 4],
  ['lamp', 1, 'received', 8],
  ['cup', 1, 'cancelled', 10],
];

const EXCLUSIVE_ORDERS: readonly SeedOrder[] = [
  ['tea', 1, 'unpaid', 0.1],
  ['apple', 2, 'unpaid', 0.3],
  ['wine', 1, 'paid', 1],
  ['earphone', 1, 'shipped', 2],
  ['walnut', 1, 'received', 7],
  ['cup', 1, 'cancelled', 9],
];

export function seed(ctx: SeedContext) {
  const db = ctx.legacy;
  const now = ctx.now;
  const addCate = sql(db, 'INSERT INTO shop_cate (shop, id, catename, sort) VALUES (?, ?, ?, ?)');
  const cate = (shop: number, name: string, id: number) => (addCate.run(shop, id, name, id), id);
  const food = cate(1, '食品生鲜', 1);
  const home = cate(1, '家居日用', 2);
  const beauty = cate(1, '美妆个护', 3);
  const digital = cate(1, '数码家电', 4);
  const vitality = cate(2, '活力专区', 1);
  const picks = cate(2, '精选好物', 2);

  const addGoods = sql(db, 
    'INSERT INTO shop_goods (shop, cate_id, type, goodname, goodimg, goodbanner, goodcontent, price, sales, inventory, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const mall: Record<string, { id: number; name: string; img: string; price: number; type: number }> = {};
  const rows: [number,number,number,string,string,string,number,number,string[]][] = [
    [1, food, 1, 'apple', '烟台红富士苹果 5斤', '39.90', 1280, 300, ['脆甜多汁，产地直发。', '单果75mm以上。']],
    [1, food, 2, 'orange', '赣南脐橙 10斤', '59.00', 860, 200, ['果园现摘，皮薄肉厚。', '坏果包赔。']],
    [1, food, 1, 'nut', '每日坚果 30袋', '89.00', 2310, 500, ['七种坚果果干科学配比。', '独立小包，随时补充能量。']],
    [1, food, 2, 'milk', '有机纯牛奶 250ml×12', '69.90', 940, 150, ['有机牧场奶源。', '常温保存，营养不减。']],
    [1, home, 1, 'towel', '新疆长绒棉毛巾 3条装', '49.00', 630, 400, ['长绒棉，柔软吸水。', 'A类标准，婴幼儿可用。']],
    [1, home, 2, 'cup', '316不锈钢保温杯 500ml', '79.00', 410, 120, ['12小时保温。', '一键开盖，防漏设计。']],
    [1, beauty, 1, 'mask', '玻尿酸补水面膜 10片', '59.00', 1520, 600, ['深层补水，舒缓修护。', '敏感肌可用。']],
    [1, beauty, 2, 'soap', '手工精油皂 4块', '45.00', 380, 80, ['冷制工艺，温和洁净。', '植物精油，清新香气。']],
    [1, digital, 2, 'earphone', '真无线蓝牙耳机', '199.00', 720, 90, ['蓝牙5.3，低延迟。', '单次续航6小时。']],
    [1, digital, 1, 'lamp', 'LED护眼台灯', '129.00', 330, 60, ['无频闪，国AA级照度。', '三档色温，触控调光。']],
    [2, vitality, 1, 'rice', '五常大米 5kg（活力值兑换）', '88.00', 120, 100, ['东北黑土地一季稻。', '活力值专享兑换。']],
    [2, vitality, 1, 'oil', '山茶油 1L（活力值兑换）', '128.00', 66, 50, ['古法压榨。', '活力值专享兑换。']],
    [2, picks, 1, 'honey', '农家土蜂蜜 500g', '68.00', 210, 80, ['深山散养中华蜂。', '一年一取，自然成熟。']],
  ];
  rows.forEach(([shop, cateId, type, key, name, price, sales, stock, lines], i) => {
    const id = Number(addGoods.run(shop, cateId, type, name, pic(key), banner(key, 'detail-1', 'detail-2'), detailHtml(name, lines), cents(price), sales, stock, i).lastInsertRowid);
    mall[key] = { id, name, img: pic(key), price: cents(price), type };
  });

  const addNew = sql(db, 
    'INSERT INTO newshop_goods (cateid, goodname, goodimg, goodbanner, goodcontent, price, money_num, score, buynum, sales, inventory, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const exclusive: Record<string, { id: number; name: string; img: string; price: number; type: number; extra: number; score: number }> = {};
  const news: [number,string,string,string,string,string,number,string[]][] = [
    [1, 'tea', '高山绿茶礼盒', '168.00', '0.00', '50.00', 0, ['送礼佳品，礼盒包装。', '购买即赠50个活力值。']],
    [1, 'walnut', '薄皮核桃 2kg', '99.00', '0.00', '30.00', 2, ['每人限购2件。', '购买即赠30个活力值。']],
    [1, 'wine', '赤霞珠干红葡萄酒', '258.00', '0.00', '80.00', 0, ['法国进口原瓶。', '购买即赠80个活力值。']],
    [2, 'apple', '红富士苹果 10斤', '49.00', '20.00', '0.00', 0, ['另需20个活力值。', '快乐购专享价。']],
    [2, 'cup', '保温杯套装', '59.00', '30.00', '0.00', 3, ['另需30个活力值。', '每人限购3件。']],
    [2, 'earphone', '蓝牙耳机 青春版', '99.00', '50.00', '0.00', 0, ['另需50个活力值。', '快乐购专享价。']],
  ];
  news.forEach(([cateid, key, name, price, extra, score, limit, lines], i) => {
    const id = Number(
      addNew.run(cateid, name, pic(key), banner(key, 'detail-1', 'detail-2'), detailHtml(name, lines), cents(price), cents(extra), cents(score), limit, 50 + i * 7, 100, i)
        .lastInsertRowid,
    );
    exclusive[key] = { id, name, img: pic(key), price: cents(price), type: cateid, extra: cents(extra), score: cents(score) };
  });

  const { first, second } = demoMembers(db);
  if (!first || !second) return;
  const addOrder = sql(db, 
    `INSERT INTO shop_order (shop, order_sn, member_id, goods_id, goodname, goodimg, price, goods_num, total_price, type, money_num, score,
       status, paystatus, paytype, payimg, address_id, addressinfo, message, company_name, company_no, cancel_reason, addtime, paytime, delivertime, suretime, canceltime)
     VALUES (@shop, @sn, @member, @goods, @name, @img, @price, @num, @total, @type, @extra, @score,
       @status, @paystatus, @paytype, @payimg, @address, @addressinfo, @message, @company, @companyNo, @reason, @addtime, @paytime, @delivertime, @suretime, @canceltime)`,
  );
  let serial = 0;
  /**
   * @param stage @param ago days
   */
  const order = (shop: 'mall' | 'newshop', member: { id: number }, g: Row, num: number, stage: Stage, ago: number) => {
    const at = now - ago * DAY;
    const a = (sql(db, 'SELECT * FROM address WHERE member_id = ? ORDER BY status DESC, id LIMIT 1').get(member.id));
    const paid = ['paid', 'shipped', 'received'].includes(stage);
    const shipped = stage === 'shipped' || stage === 'received';
    const sn = serialNumber(shop === 'mall' ? 'SC' : 'ZX', at, ++serial);
    // An unpaid exclusive order has had its vitality value on top taken already.
    let extra = (g.extra ?? 0) * num;
    if (extra > 0 && stage === 'unpaid') {
      if (legacyBalanceOf(db, member.id, 'money') >= extra) legacyMove(db, member.id, 'money', -extra, 'shop_extra', `专属订单扣除活力值：${sn}`);
      else extra = 0;
    }
    addOrder.run({
      shop,
      sn,
      member: member.id,
      goods: g.id,
      name: g.name,
      img: g.img,
      price: g.price,
      num,
      total: g.price * num,
      type: g.type,
      extra,
      score: (g.score ?? 0) * num,
      status: { unpaid: 1, review: 1, paid: 2, shipped: 3, received: 4, cancelled: 5 }[stage],
      paystatus: paid ? 2 : 1,
      paytype: stage === 'review' ? 5 : paid ? (shop === 'mall' && g.type === 1 ? 4 : 1) : 0,
      payimg: stage === 'review' ? pic('pay-proof') : '',
      address: a?.id ?? null,
      addressinfo: a ? addressLine(a) : '',
      message: ago > 5 ? '请尽快发货，谢谢' : '',
      company: shipped ? '顺丰速运' : '',
      companyNo: shipped ? `SF${1300000000 + serial}` : '',
      reason: stage === 'cancelled' ? '不想要了' : '',
      addtime: at,
      paytime: paid ? at + 600 : null,
      delivertime: shipped ? at + DAY : null,
      suretime: stage === 'received' ? at + 3 * DAY : null,
      canceltime: stage === 'cancelled' ? at + 1800 : null,
    });
  };

  for (const m of [first, second]) {
    for (const [key, num, stage, ago] of MALL_ORDERS) order('mall', m, mall[key], num, stage, ago);
    for (const [key, num, stage, ago] of EXCLUSIVE_ORDERS) order('newshop', m, exclusive[key], num, stage, ago);
  }
}
