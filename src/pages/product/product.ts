// Product detail of the self-operated mall.
import { GoodsDetailScreen } from './goods-detail';

export default class ProductScreen extends GoodsDetailScreen {
  protected readonly goodsEndpoint = 'api/shops/getgoodinfo';
  protected readonly orderRoute = '/pages/order/createOrder';
}
