// The catalogue and content kinds, as data: each one's routes, the columns of its list and
// the fields of its form. One editor (ContentScreen.vue) draws them all.
import type { CsvRoute, JsonRoute } from '../api/catalogue';
import { CONTENT_FIELDS, type ContentKind } from '../api/records';

/** `category`: a category of the shop the form's `shop` field names, chosen by name. */
export type FieldKind = 'text' | 'textarea' | 'html' | 'money' | 'integer' | 'select' | 'category' | 'switch' | 'image' | 'images' | 'minute';

export interface FieldDescriptor {
  key: string;
  label: string;
  kind: FieldKind;
  options?: Array<{ value: number; label: string }>;
  /** Shown under the field. */
  hint?: string;
  /** Fixed once the row exists (a category's shop names the row; goods keep their shop's categories). */
  lockedOnEdit?: boolean;
}

export interface ContentConfig {
  name: ContentKind;
  title: string;
  list: JsonRoute;
  save: JsonRoute;
  remove?: JsonRoute;
  /** Fields that name a row together with its id (a category's shop). */
  keyFields?: string[];
  export: CsvRoute;
  /** Keys of the fields (and of the row's own extras) shown as list columns. */
  columns: Array<{ key: string; label: string }>;
  fields: FieldDescriptor[];
  defaults: Record<string, unknown>;
}

const SHOPS = [
  { value: 1, label: '自营商城' },
  { value: 2, label: '活力商城' },
];
const shop: FieldDescriptor = { key: 'shop', label: '所属商城', kind: 'select', options: SHOPS, lockedOnEdit: true };
const sort: FieldDescriptor = { key: 'sort', label: '排序', kind: 'integer', hint: '数字越大越靠前' };

/** Every form field is one the catalogue declares for its kind: a typo fails here, not on the server. */
function kind(config: ContentConfig): ContentConfig {
  const declared = Object.keys(CONTENT_FIELDS[config.name]);
  for (const f of config.fields) if (!declared.includes(f.key)) throw new Error(`${config.name} has no field ${f.key}`);
  return config;
}

export const CONTENT_KINDS: ContentConfig[] = [
  kind({
    name: 'mallGoods',
    title: '商城商品',
    list: 'mallGoodsList',
    save: 'mallGoodsSave',
    export: 'mallGoodsExport',
    columns: [{ key: 'name', label: '商品名称' }, { key: 'price', label: '价格' }, { key: 'inventory', label: '库存' }, { key: 'sales', label: '销量' }, { key: 'onShelf', label: '上架' }],
    fields: [
      shop,
      { key: 'cateId', label: '商品分类', kind: 'category' },
      { key: 'type', label: '支付方式', kind: 'select', options: [{ value: 1, label: '可用活力值支付' }, { value: 2, label: '不可用活力值支付' }] },
      { key: 'name', label: '商品名称', kind: 'text' },
      { key: 'image', label: '主图', kind: 'image' },
      { key: 'banners', label: '轮播图', kind: 'images' },
      { key: 'content', label: '商品详情', kind: 'html' },
      { key: 'price', label: '价格（元）', kind: 'money' },
      { key: 'inventory', label: '库存', kind: 'integer' },
      sort,
      { key: 'onShelf', label: '上架', kind: 'switch' },
    ],
    defaults: { shop: 1, cateId: 1, type: 1, name: '', image: '', banners: [], content: '', price: '', inventory: 0, sort: 0, onShelf: false },
  }),
  kind({
    name: 'exclusiveGoods',
    title: '专区商品',
    list: 'exclusiveGoodsList',
    save: 'exclusiveGoodsSave',
    export: 'exclusiveGoodsExport',
    columns: [{ key: 'name', label: '商品名称' }, { key: 'price', label: '价格' }, { key: 'inventory', label: '库存' }, { key: 'sales', label: '销量' }, { key: 'onShelf', label: '上架' }],
    fields: [
      { key: 'cateId', label: '专区', kind: 'select', options: [{ value: 1, label: '活力购' }, { value: 2, label: '快乐购' }] },
      { key: 'name', label: '商品名称', kind: 'text' },
      { key: 'image', label: '主图', kind: 'image' },
      { key: 'banners', label: '轮播图', kind: 'images' },
      { key: 'content', label: '商品详情', kind: 'html' },
      { key: 'price', label: '价格（元）', kind: 'money' },
      { key: 'moneyNum', label: '每件另付活力值', kind: 'money' },
      { key: 'score', label: '每件赠送活力值', kind: 'money' },
      { key: 'buyLimit', label: '每人限购（0 为不限）', kind: 'integer' },
      { key: 'inventory', label: '库存', kind: 'integer' },
      sort,
      { key: 'onShelf', label: '上架', kind: 'switch' },
    ],
    defaults: { cateId: 1, name: '', image: '', banners: [], content: '', price: '', moneyNum: '0', score: '0', buyLimit: 0, inventory: 0, sort: 0, onShelf: false },
  }),
  kind({
    name: 'categories',
    title: '商品分类',
    list: 'categoriesList',
    save: 'categoriesSave',
    remove: 'categoriesRemove',
    keyFields: ['shop'],
    export: 'categoriesExport',
    columns: [{ key: 'id', label: '编号' }, { key: 'shop', label: '所属商城' }, { key: 'name', label: '分类名称' }, { key: 'sort', label: '排序' }],
    fields: [shop, { key: 'name', label: '分类名称', kind: 'text' }, sort],
    defaults: { shop: 1, name: '', sort: 0 },
  }),
  kind({
    name: 'banners',
    title: '轮播图',
    list: 'bannersList',
    save: 'bannersSave',
    remove: 'bannersRemove',
    export: 'bannersExport',
    columns: [{ key: 'type', label: '位置' }, { key: 'title', label: '标题' }, { key: 'sort', label: '排序' }],
    fields: [
      { key: 'type', label: '位置', kind: 'select', options: [{ value: 1, label: '首页' }, { value: 2, label: '场次' }, { value: 3, label: '市场与商城列表' }, { value: 4, label: '专区（活力购）' }, { value: 5, label: '专区（快乐购）' }] },
      { key: 'image', label: '图片', kind: 'image' },
      { key: 'title', label: '标题', kind: 'text' },
      sort,
    ],
    defaults: { type: 1, image: '', title: '', sort: 0 },
  }),
  kind({
    name: 'notices',
    title: '公告',
    list: 'noticesList',
    save: 'noticesSave',
    remove: 'noticesRemove',
    export: 'noticesExport',
    columns: [{ key: 'name', label: '标题' }, { key: 'createdAt', label: '发布时间' }],
    fields: [{ key: 'name', label: '标题', kind: 'text' }, { key: 'image', label: '配图（可不选）', kind: 'image' }, { key: 'content', label: '正文', kind: 'html' }],
    defaults: { name: '', image: '', content: '' },
  }),
  kind({
    name: 'helps',
    title: '帮助文章',
    list: 'helpsList',
    save: 'helpsSave',
    remove: 'helpsRemove',
    export: 'helpsExport',
    columns: [{ key: 'name', label: '标题' }, { key: 'sort', label: '排序' }, { key: 'createdAt', label: '发布时间' }],
    fields: [{ key: 'name', label: '标题', kind: 'text' }, { key: 'content', label: '正文', kind: 'html' }, { key: 'videos', label: '视频地址', kind: 'text' }, sort],
    defaults: { name: '', content: '', videos: '', sort: 0 },
  }),
  kind({
    name: 'sessions',
    title: '抢购场次',
    list: 'sessionsList',
    save: 'sessionsSave',
    export: 'sessionsExport',
    columns: [{ key: 'name', label: '场次名称' }, { key: 'startMinute', label: '开始' }, { key: 'endMinute', label: '结束' }, { key: 'deposit', label: '预约金' }, { key: 'closed', label: '已关闭' }],
    fields: [
      { key: 'name', label: '场次名称', kind: 'text' },
      { key: 'image', label: '图片', kind: 'image' },
      { key: 'startMinute', label: '每日开始时间', kind: 'minute' },
      { key: 'endMinute', label: '每日结束时间', kind: 'minute', hint: '早于开始时间表示跨过午夜' },
      { key: 'deposit', label: '预约金（元）', kind: 'money' },
      { key: 'closed', label: '关闭场次', kind: 'switch' },
      sort,
    ],
    defaults: { name: '', image: '', startMinute: 600, endMinute: 660, deposit: '0', closed: false, sort: 0 },
  }),
  kind({
    name: 'energyPackages',
    title: '能量包',
    list: 'energyPackagesList',
    save: 'energyPackagesSave',
    export: 'energyPackagesExport',
    columns: [{ key: 'name', label: '名称' }, { key: 'price', label: '兑换价' }, { key: 'totalPrice', label: '总收益' }, { key: 'days', label: '天数' }, { key: 'onSale', label: '在售' }],
    fields: [
      { key: 'name', label: '名称', kind: 'text' },
      { key: 'price', label: '兑换所需活力值', kind: 'money' },
      { key: 'totalPrice', label: '总收益', kind: 'money' },
      { key: 'days', label: '天数', kind: 'integer' },
      { key: 'activeNum', label: '活跃度', kind: 'integer' },
      { key: 'maxNum', label: '每人最多同时持有', kind: 'integer' },
      { key: 'onSale', label: '在售', kind: 'switch' },
      sort,
    ],
    defaults: { name: '', price: '', totalPrice: '', days: 30, activeNum: 0, maxNum: 1, onSale: true, sort: 0 },
  }),
  kind({
    name: 'levels',
    title: '会员等级',
    list: 'levelsList',
    save: 'levelsSave',
    export: 'levelsExport',
    columns: [{ key: 'name', label: '等级名称' }, { key: 'price', label: '消费要求' }, { key: 'recom', label: '直推人数' }, { key: 'team', label: '团队人数' }],
    fields: [{ key: 'name', label: '等级名称', kind: 'text' }, { key: 'price', label: '消费要求（元）', kind: 'money' }, { key: 'recom', label: '直推人数', kind: 'integer' }, { key: 'team', label: '团队人数', kind: 'integer' }, sort],
    defaults: { name: '', price: '0', recom: 0, team: 0, sort: 0 },
  }),
];

export const contentByName = (name: string) => CONTENT_KINDS.find((k) => k.name === name);
