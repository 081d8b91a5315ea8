// The level upgrade: the member levels with their requirements next to the
// member's own figures (the stored record, read again after the upgrade), and the upgrade.
import { asText, readRecords, recordReader, same, textFields, type Shown } from '../../core/data';
import { Screen } from '../../core/screen';
import { ACCOUNT } from '../../core/endpoints/account';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

/** A member level as its card reads it: its requirements and whether it is open for upgrade. */
const MEMBER_LEVEL = { ...textFields('id', 'levelname', 'price', 'recom', 'team'), isupgrade: 'mark' } as const;
export type MemberLevel = Shown<typeof MEMBER_LEVEL>;
const readLevel = recordReader(MEMBER_LEVEL);

export default class LevelScreen extends Screen {
  token = '';
  userInfo: MemberRecord = {};
  List: MemberLevel[] = [];

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onStoredRecord(record: MemberRecord): void {
    this.userInfo = record;
  }

  async loadData(): Promise<void> {
    const outcome = await this.app.send(ACCOUNT.levels, [['token', this.token]], { loading: '加载中' });
    if (outcome.kind === 'ok') this.List = readRecords(outcome.env.data, readLevel);
  }

  /** "升级": no confirmation; the levels follow a moment later. */
  async upgrade(id: unknown): Promise<void> {
    const outcome = await this.app.send(ACCOUNT.upgradeLevel, [['token', this.token], ['id', asText(id)]], { loading: '加载中' });
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => void this.loadData(), 1000);
  }

  /** The level the stored record names as the member's. */
  isCurrent(level: MemberLevel): boolean {
    return same(this.userInfo.level, level.id);
  }

  /** The backend marks the levels open for upgrade now. */
  canUpgrade(level: MemberLevel): boolean {
    return level.isupgrade;
  }

  /** The member's own figure from the stored record's balance. */
  own(field: 'totalprice' | 'recom_people' | 'team_people'): string {
    return balanceFigure(this.userInfo, field);
  }
}
