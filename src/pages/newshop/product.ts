// Product detail of the exclusive shop.
import { GoodsDetailScreen } from '../product/goods-detail';

export default class ExclusiveProductScreen extends GoodsDetailScreen {
  protected readonly goodsEndpoint = 'api/newshop/getgoodinfo';
  protected readonly orderRoute = '/pages/newshop/createOrder';
}
