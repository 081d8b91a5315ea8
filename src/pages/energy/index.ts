// The energy centre: the package catalogue and the member's packages in force
// and expired, and the exchange of vitality value for a package.
import { asRecord, asText, type Rec } from '../../core/data';
import { makeTabs, TabbedListScreen, type TabbedListOptions } from '../../core/paged-list';
import { ENDPOINTS } from '../../core/endpoints';

export const CATALOGUE_TAB = 0;

const LIST_SPEC: TabbedListOptions = {
  endpoint: (tabIndex) => (tabIndex === CATALOGUE_TAB ? ENDPOINTS.energyPackages : ENDPOINTS.memberEnergyPackages),
  stateField: 'state_type',
  stopPullDownOnRefresh: true,
  // The catalogue is one page: any answer ends it, on the tab that asked.
  afterAnswer: (tab, tabIndex) => {
    if (tabIndex === CATALOGUE_TAB) tab.loadingType = 'nomore';
  },
};

export default class EnergyScreen extends TabbedListScreen<Rec> {
  navList = makeTabs<Rec>([
    [0, '兑换'],
    [1, '生效中'],
    [2, '已失效'],
  ]);
  /** The package being exchanged. */
  items: Rec = {};

  protected listOptions(): TabbedListOptions {
    return LIST_SPEC;
  }

  override onLoad(): void {
    this.token = this.requireLogin();
    this.tabCurrentIndex = 0;
    void this.loadData();
  }

  override onShow(): void {
    void this.reloadCurrent();
  }

  override onPullDownRefresh(): void {
    void this.reloadCurrent();
  }

  override onReachBottom(): void {
    void this.loadData('add');
  }

  /** A tab at its end reloads only when set back to "more" first. */
  reloadCurrent(): Promise<void> {
    const tab = this.navList[this.tabCurrentIndex];
    if (tab) tab.loadingType = 'more';
    return this.loadData('refresh');
  }

  /** "兑换" on a catalogue card. */
  async exchange(item: unknown): Promise<void> {
    this.items = asRecord(item);
    const yes = await this.app.confirm({ title: '提示', content: '确认兑换?' });
    if (!yes) return;
    const outcome = await this.app.send(ENDPOINTS.exchangeEnergy, [['token', this.token], ['id', asText(this.items.id)]], { loading: '请稍后' });
    if (outcome.kind !== 'ok') return;
    this.app.msg(outcome.env.msg);
    this.app.setTimeout(() => void this.reloadCurrent(), 1500);
  }
}
