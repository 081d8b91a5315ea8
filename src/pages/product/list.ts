// The mall's product list: goods of type 2, page by page.
import { asText } from '../../core/data';
import { SingleListScreen, type SingleListOptions } from '../../core/paged-list';
import { MALL } from '../../core/endpoints/mall';
import { readGoods, type Goods } from './catalogue';
import { formRoute } from '../../core/route';

const GOODS: SingleListOptions<ProductListScreen, Goods> = {
  endpoint: MALL.goodsOfType,
  listField: 'goodsList',
  record: readGoods,
  fields: () => [['type', 2]],
};

export default class ProductListScreen extends SingleListScreen<Goods> {
  goodsList: Goods[] = [];
  protected readonly listOptions = GOODS;

  override onPullDownRefresh(): void {
    // 'refresh' restarts at page 1 and replaces the goods; without a source, as in the bottom
    // handler, the next page is added to them.
    void this.loadData('refresh');
  }

  navToDetailPage(item: Goods): void {
    this.app.push(formRoute('pages/product/product', { id: asText(item.id) }));
  }
}
