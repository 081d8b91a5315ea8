// The shop screen: a variant of the home screen's mall section on the
// nshops endpoints, one goods page per load or category change.
import { CatalogueScreen, catalogueGoods, loadBanners, loadCategories } from '../product/catalogue';
import { MALL } from '../../core/endpoints/mall';

const GOODS = catalogueGoods(MALL.shopGoodsList);

export default class ShopScreen extends CatalogueScreen {
  protected readonly listOptions = GOODS;

  override onLoad(): void {
    super.onLoad();
    void loadCategories(this, this.app, MALL.shopCategories);
    void loadBanners(this, this.app, 3);
  }

  /** One page per load or category change: the bottom asks for no more. */
  override onReachBottom(): void {}

  /**
   * These goods belong to the vitality-value shop, which has no detail screen:
   * the mall's detail serves only mall goods and would refuse them.
   */
  toProduct(): void {
    this.app.msg('暂未开放');
  }
}
