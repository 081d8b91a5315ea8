// The shop screen: a variant of the home screen's mall section on the
// nshops endpoints, one goods page per load or category change.
import { CatalogueScreen, catalogueGoods, loadBanners, loadCategories } from '../product/catalogue';
import { ENDPOINTS } from '../../core/endpoints';

const GOODS = catalogueGoods(ENDPOINTS.shopGoodsList);

export default class ShopScreen extends CatalogueScreen {
  protected readonly goods = GOODS;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
    void loadCategories(this, this.app, ENDPOINTS.shopCategories);
    void loadBanners(this, this.app, 3);
  }

  /**
   * These goods belong to the vitality-value shop, which has no detail screen:
   * the mall's detail serves only mall goods and would refuse them.
   */
  toProduct(): void {
    this.app.msg('暂未开放');
  }
}
