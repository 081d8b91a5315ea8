// The mall's order detail.
import { ShopOrderDetailScreen } from './mall-order-detail';

export default class MallOrderDetailScreen extends ShopOrderDetailScreen {
  protected readonly detailEndpoint = 'api/shoporders/getinfo';
}
