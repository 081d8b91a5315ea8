// Product detail of the exclusive shop.
import { GoodsDetailScreen } from '../product/goods-detail';
import { EXCLUSIVE } from '../../core/endpoints/exclusive';

export default class ExclusiveProductScreen extends GoodsDetailScreen {
  protected readonly goodsEndpoint = EXCLUSIVE.exclusiveGoods;
  protected readonly orderRoute = '/pages/newshop/createOrder';
}
