// Delivery addresses of both demo members, with real ids of the region tree.
import { sql } from '../lib/sql.js';
import type { SeedContext } from './context.js';
import { findChain } from '../lib/regions.js';
import { demoMembers, DAY } from '../lib/seed-kit.js';

// Beijing / Beijing / Dongcheng keeps the ids 1, 2, 3 in the tree.
const FALLBACK = { province: 1, city: 2, district: 3 };


export function seed(ctx: SeedContext) {
  const db = ctx.legacy;
  const { first, second } = demoMembers(db);
  const insert = sql(db, 
    'INSERT INTO address (member_id, name, mobile, province_id, city_id, district_id, info, status, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const rows = [
    [first, '张伟', '13800000001', findChain('北京', '北京市', '东城区'), '东直门南大街5号中青旅大厦12层', 1],
    [first, '张伟', '13800000001', findChain('广东省', '深圳市', '南山区'), '科技园南区高新南七道18号', 0],
    [second, '李娜', '13800000002', findChain('上海', '上海市', '浦东新区'), '世纪大道100号环球金融中心30楼', 1],
    [second, '李娜', '13800000002', findChain('浙江省', '杭州市', '西湖区'), '文三路478号华星时代广场A座', 0],
  ];
  rows.forEach(([member, name, mobile, chain, info, status], i) => {
    if (!member) return;
    const c = chain ?? FALLBACK;
    insert.run((member).id, name, mobile, c.province, c.city, c.district, info, status, ctx.now - (10 - i) * DAY);
  });
}
