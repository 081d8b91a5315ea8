// The exclusive shop's goods of one category, under its banners.
import { asText } from '../../core/data';
import { loadSingle, type ListSource, type LoadingType, type SingleListOptions } from '../../core/paged-list';
import { formRoute, type Query } from '../../core/route';
import { Screen } from '../../core/screen';
import { loadBanners, readGoods, type Banner, type Goods } from '../product/catalogue';
import { ENDPOINTS } from '../../core/endpoints';

/**
 * The constant is shared by the module, so the category cannot be fixed in it; `fields` takes it
 * from the screen instance instead. `listField` names the screen's property as a string and has to
 * change along with it.
 */
const GOODS: SingleListOptions<ExclusiveListScreen, Goods> = {
  endpoint: ENDPOINTS.exclusiveGoodsList,
  listField: 'goodsList',
  record: readGoods,
  fields: (m) => [['cate_id', m.cateId]],
};

export default class ExclusiveListScreen extends Screen {
  token = '';
  goodsList: Goods[] = [];
  page = 1;
  loadingType: LoadingType = 'more';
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
    // Set before anything else, since the title, the banner group and the list request all depend
    // on it.
    this.cateId = query.cateId ?? '';
    this.app.setTitle(this.happy ? '快乐购' : '活力购');
    this.token = this.requireLogin();
    void this.loadData();
    // Category "2" asks for banner group 5, every other value for group 4.
    void loadBanners(this, this.app, this.happy ? 5 : 4);
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, GOODS, source);
  }

  swiperChange(current: number): void {
    this.swiperCurrent = current;
  }

  navToDetailPage(item: Goods): void {
    this.app.push(formRoute('pages/newshop/product', { id: asText(item.id) }));
  }
}
