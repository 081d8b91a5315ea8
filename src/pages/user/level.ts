// The level upgrade: the member levels with their requirements next to the
// member's own figures (the stored record, read again after the upgrade), and the upgrade.
import { asArray, asText, isRecord, isSet, same, type Rec } from '../../core/data';
import { Screen } from '../../core/screen';
import { ENDPOINTS } from '../../core/endpoints';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

export default class LevelScreen extends Screen {
  token = '';
  userInfo: MemberRecord = {};
  List: Rec[] = [];

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onStoredRecord(record: MemberRecord): void {
    this.userInfo = record;
  }

  async loadData(): Promise<void> {
    const outcome = await this.app.send(ENDPOINTS.levels, [['token', this.token]], { loading: '加载中' });
    if (outcome.kind === 'ok') this.List = asArray(outcome.env.data).filter(isRecord);
  }

  /** "升级": no confirmation; the levels follow a moment later. */
  async upgrade(id: unknown): Promise<void> {
    const outcome = await this.app.send(ENDPOINTS.upgradeLevel, [['token', this.token], ['id', asText(id)]], { loading: '加载中' });
    if (outcome.kind !== 'ok') return;
    this.app.msg(outcome.env.msg);
    this.app.setTimeout(() => void this.loadData(), 1000);
  }

  /** The level the stored record names as the member's. */
  isCurrent(level: Rec): boolean {
    return same(this.userInfo.level, level.id);
  }

  /** The backend marks the levels open for upgrade now. */
  canUpgrade(level: Rec): boolean {
    return isSet(level.isupgrade);
  }

  /** The member's own figure from the stored record's balance. */
  own(field: 'totalprice' | 'recom_people' | 'team_people'): string {
    return balanceFigure(this.userInfo, field);
  }
}
