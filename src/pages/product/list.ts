// The mall's product list: goods of type 2, page by page.
import { asRecord, asText } from '../../core/data';
import { asSent, loadSingle, type ListSource, type LoadingType, type SingleListOptions } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { ENDPOINTS } from '../../core/endpoints';
import { formRoute } from '../../core/route';

const GOODS: SingleListOptions<ProductListScreen> = {
  endpoint: ENDPOINTS.goodsOfType,
  listField: 'goodsList',
  record: asSent,
  fields: () => [['type', 2]],
};

export default class ProductListScreen extends Screen {
  token = '';
  goodsList: unknown[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onPullDownRefresh(): void {
    void this.loadData('refresh');
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, GOODS, source);
  }

  navToDetailPage(item: unknown): void {
    this.app.push(formRoute('pages/product/product', { id: asText(asRecord(item).id) }));
  }
}
