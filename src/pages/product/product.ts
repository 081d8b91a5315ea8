// Product detail of the self-operated mall.
import { GoodsDetailScreen } from './goods-detail';
import { ENDPOINTS } from '../../core/endpoints';

export default class ProductScreen extends GoodsDetailScreen {
  protected readonly goodsEndpoint = ENDPOINTS.mallGoods;
  protected readonly orderRoute = '/pages/order/createOrder';
}
