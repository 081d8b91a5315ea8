// The shop screen: a variant of the home screen's mall section on the
// nshops endpoints, one goods page per load or category change.
import { asRecord, asText } from '../../core/data';
import { CatalogueScreen, catalogueGoods, loadBanners, loadCategories } from '../product/catalogue';
import { ENDPOINTS } from '../../core/endpoints';

const GOODS = catalogueGoods(ENDPOINTS.shopGoodsList);

export default class ShopScreen extends CatalogueScreen {
  protected readonly goods = GOODS;

  override onLoad(): void {
    this.app.checkLogin();
    this.token = this.app.storedToken();
    void this.loadData();
    void loadCategories(this, this.app, ENDPOINTS.shopCategories);
    void loadBanners(this, this.app, 3);
  }

  /** The route is not in the screen table; the navigator leaves it unopened. */
  toProduct(item: unknown): void {
    this.app.push('/pages/nshop/product?id=' + encodeURIComponent(asText(asRecord(item).id)));
  }
}
