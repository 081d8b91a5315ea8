// Delivery addresses of both demo members, with real ids of the region tree.
import type { SeedContext } from './context.js';
import { findChain } from '../lib/regions.js';
import { demoMembers, DAY } from '../lib/seed-kit.js';

// Beijing / Beijing / Dongcheng keeps the ids 1, 2, 3 in the tree.
const FALLBACK = { province: 1, city: 2, district: 3 };

export async function seed(ctx: SeedContext) {
  const { first, second } = await demoMembers(ctx);
  const rows = [
    [first, '张伟', '13800000001', findChain('北京', '北京市', '东城区'), '东直门南大街5号中青旅大厦12层', 1],
    [first, '张伟', '13800000001', findChain('广东省', '深圳市', '南山区'), '科技园南区高新南七道18号', 0],
    [second, '李娜', '13800000002', findChain('上海', '上海市', '浦东新区'), '世纪大道100号环球金融中心30楼', 1],
    [second, '李娜', '13800000002', findChain('浙江省', '杭州市', '西湖区'), '文三路478号华星时代广场A座', 0],
  ] as const;
  const values = rows.flatMap(([member, name, mobile, chain, info, status], i) => {
    if (!member) return [];
    const c = chain ?? FALLBACK;
    return [{ member_id: member.id, name, mobile, province_id: c.province, city_id: c.city, district_id: c.district, info, status, addtime: ctx.now - (10 - i) * DAY }];
  });
  if (values.length) await ctx.db.insertInto('address').values(values).execute();
}
