// The shop screen: a variant of the home screen's mall section on the
// nshops endpoints, one goods page per load or category change.
import { asRecord, asText, type Rec } from '../../core/data';
import { loadSingle, type LoadingType, type SingleListSpec } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { loadBanners, loadCategories } from '../product/catalogue';

const GOODS: SingleListSpec<ShopScreen> = {
  endpoint: 'api/nshops/getgoodlist',
  listField: 'goodsList',
  fields: (m) => [['cate_id', asText(m.cate_id)]],
  pageFirst: true,
  silent: true,
};

export default class ShopScreen extends Screen {
  token = '';
  carouselList: Rec[] = [];
  swiperLength = 0;
  swiperCurrent = 0;
  catelist: Rec[] = [];
  cate_id: unknown = 1;
  goodsList: unknown[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  override onLoad(): void {
    this.app.checkLogin();
    this.token = this.app.storedToken();
    void this.loadData();
    void loadCategories(this, this.app, 'api/nshops/getcate');
    void loadBanners(this, this.app, 3);
  }

  loadData(source?: unknown): Promise<void> {
    return loadSingle(this, this.app, GOODS, source);
  }

  changeCate(id: unknown): Promise<void> {
    this.cate_id = id;
    return this.loadData('refresh');
  }

  /** The route is not in the screen table; the navigator leaves it unopened. */
  toProduct(item: unknown): void {
    this.app.push('/pages/nshop/product?id=' + encodeURIComponent(asText(asRecord(item).id)));
  }
}
