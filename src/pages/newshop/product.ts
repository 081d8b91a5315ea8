// Product detail of the exclusive shop.
import { GoodsDetailScreen } from '../product/goods-detail';
import { ENDPOINTS } from '../../core/endpoints';

/**
 * Supplies just the goods endpoint and the order route; loading and display come from the base
 * screen.
 */
export default class ExclusiveProductScreen extends GoodsDetailScreen {
  protected readonly goodsEndpoint = ENDPOINTS.exclusiveGoods;
  protected readonly orderRoute = '/pages/newshop/createOrder';
}
