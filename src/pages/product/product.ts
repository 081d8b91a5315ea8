// Product detail of the self-operated mall.
import { GoodsDetailScreen } from './goods-detail';
import { MALL } from '../../core/endpoints/mall';

export default class ProductScreen extends GoodsDetailScreen {
  protected readonly goodsEndpoint = MALL.mallGoods;
  protected readonly orderRoute = '/pages/order/createOrder';
}
