// The member's reservations of flash-sale sessions with their matching state,
// in four tabs, read-only.
import { makeTabs, TabbedListScreen, type TabbedListOptions } from '../../core/paged-list';
import { ENDPOINTS } from '../../core/endpoints';

const LIST: TabbedListOptions = { endpoint: ENDPOINTS.reservations, stateField: 'status' };

export default class PreOrderScreen extends TabbedListScreen {
  navList = makeTabs([
    [0, '全部'],
    [1, '未匹配'],
    [2, '匹配成功'],
    [3, '匹配失败'],
  ]);

  protected listOptions(): TabbedListOptions {
    return LIST;
  }

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData('add');
  }
}
