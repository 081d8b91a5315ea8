// The exclusive shop's goods of one category, under its banners.
import { asText } from '../../core/data';
import { SingleListScreen, type SingleListOptions } from '../../core/paged-list';
import { formRoute, type Query } from '../../core/route';
import { loadBanners, readGoods, type Banner, type Goods } from '../product/catalogue';
import { EXCLUSIVE } from '../../core/endpoints/exclusive';

const GOODS: SingleListOptions<ExclusiveListScreen, Goods> = {
  endpoint: EXCLUSIVE.exclusiveGoodsList,
  listField: 'goodsList',
  record: readGoods,
  fields: (m) => [['cate_id', m.cateId]],
};

export default class ExclusiveListScreen extends SingleListScreen<Goods> {
  goodsList: Goods[] = [];
  protected readonly listOptions = GOODS;
  /** The category as received; only "2" is 快乐购. */
  cateId = '';
  carouselList: Banner[] = [];
  swiperCurrent = 0;
  swiperLength = 0;

  /**
   * A strict comparison with the query text: a missing or unknown category counts as 活力购.
   */
  private get happy(): boolean {
    return this.cateId === '2';
  }

  override onLoad(query: Query): void {
    this.cateId = query.cateId ?? '';
    this.app.setTitle(this.happy ? '快乐购' : '活力购');
    super.onLoad();
    void loadBanners(this, this.app, this.happy ? 5 : 4);
  }

  swiperChange(current: number): void {
    this.swiperCurrent = current;
  }

  navToDetailPage(item: Goods): void {
    this.app.push(formRoute('pages/newshop/product', { id: asText(item.id) }));
  }
}
