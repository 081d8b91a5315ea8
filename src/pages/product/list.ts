// The mall's product list: goods of type 2, page by page.
import { asText } from '../../core/data';
import { loadSingle, type ListSource, type LoadingType, type SingleListOptions } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { ENDPOINTS } from '../../core/endpoints';
import { readGoods, type Goods } from './catalogue';
import { formRoute } from '../../core/route';

/**
 * One constant can serve all instances of the screen, since `fields` reads nothing from the model
 * it is given.
 */
const GOODS: SingleListOptions<ProductListScreen, Goods> = {
  endpoint: ENDPOINTS.goodsOfType,
  listField: 'goodsList',
  record: readGoods,
  fields: () => [['type', 2]],
};

export default class ProductListScreen extends Screen {
  token = '';
  goodsList: Goods[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  override onLoad(): void {
    // Must come before the load, which sends the token held on the model.
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onPullDownRefresh(): void {
    // 'refresh' restarts at page 1 and replaces the goods; without a source, as in the bottom
    // handler, the next page is added to them.
    void this.loadData('refresh');
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, GOODS, source);
  }

  navToDetailPage(item: Goods): void {
    this.app.push(formRoute('pages/product/product', { id: asText(item.id) }));
  }
}
