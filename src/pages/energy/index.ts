// The energy centre: the package catalogue and the member's packages in force
// and expired, and the exchange of vitality value for a package.
import { readRecord, recordReader, textFields, type Shown } from '../../core/data';
import { makeTabs, TabbedListScreen, type TabbedListOptions } from '../../core/paged-list';
import { ENERGY } from '../../core/endpoints/energy';

export const CATALOGUE_TAB = 0;

/** A package of the catalogue or one the member owns, as its card reads it. */
const ENERGY_PACKAGE = textFields('id', 'name', 'e_name', 'price', 'totalprice', 'residueprice', 'day', 'num', 'activenum', 'totalnum', 'maxnum', 'endtime_text');
export type EnergyPackage = Shown<typeof ENERGY_PACKAGE>;

/** An element of a list answer as a package; one of another shape reads as empty. */
export const readPackage = recordReader(ENERGY_PACKAGE);

const LIST_SPEC: TabbedListOptions<EnergyPackage> = {
  endpoint: (tabIndex) => (tabIndex === CATALOGUE_TAB ? ENERGY.energyPackages : ENERGY.memberEnergyPackages),
  stateField: 'state_type',
  record: readPackage,
  stopPullDownOnRefresh: true,
  // The catalogue is one page: any answer ends it, on the tab that asked.
  afterAnswer: (tab, tabIndex) => {
    if (tabIndex === CATALOGUE_TAB) tab.loadingType = 'nomore';
  },
};

export default class EnergyScreen extends TabbedListScreen<EnergyPackage> {
  navList = makeTabs<EnergyPackage>([
    [0, '兑换'],
    [1, '生效中'],
    [2, '已失效'],
  ]);
  /** The package being exchanged. */
  items: EnergyPackage = readRecord(ENERGY_PACKAGE, {});

  protected listOptions(): TabbedListOptions<EnergyPackage> {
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
  async exchange(item: EnergyPackage): Promise<void> {
    this.items = item;
    const yes = await this.app.confirm({ title: '提示', content: '确认兑换?' });
    if (!yes) return;
    const outcome = await this.app.send(ENERGY.exchangeEnergy, [['token', this.token], ['id', this.items.id]], { loading: '请稍后' });
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => void this.reloadCurrent(), 1500);
  }
}
