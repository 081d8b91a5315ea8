// The daily sign-in: the reward summary, the sign-in itself with the backend's
// answer in a pop-up, and the paged log of acceleration package earnings.
import { readRecord, recordReader, same, textFields, type Rec, type Shown } from '../../core/data';
import { SingleListScreen, type LoadingType, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { ENERGY } from '../../core/endpoints/energy';

/** An earning of an acceleration package as the log row reads it. */
const PACKAGE_EARNING = {
  ...textFields('addtime_text', 'price'),
  /** "未领取" or "已领取", by the backend's mark; nothing for another. */
  collected: (_: unknown, r: Rec) => (same(r.is_read, 1) ? '未领取' : same(r.is_read, 2) ? '已领取' : ''),
};
export type PackageEarning = Shown<typeof PACKAGE_EARNING>;

/** An element of a list answer as a log row; one of another shape reads as empty. */
const readEarning: RecordReader<PackageEarning> = recordReader(PACKAGE_EARNING);

const LOG: SingleListOptions<SigninScreen, PackageEarning> = { endpoint: ENERGY.energyLog, listField: 'List', record: readEarning };

/** The member's sign-in state and today's rewards. */
const SIGN_REWARD = textFields('is_sign', 'myactive', 'num', 'sign', 'price', 'recom', 'qq');
export type SignReward = Shown<typeof SIGN_REWARD>;

export default class SigninScreen extends SingleListScreen<PackageEarning> {
  signreward: SignReward = readRecord(SIGN_REWARD, {});
  List: PackageEarning[] = [];
  /** Empty until the first page is asked for. */
  override loadingType: LoadingType = '';
  protected readonly listOptions = LOG;
  /** Text of the sign-in pop-up. */
  tishi = '';
  /** The sign-in pop-up is open. */
  showTishi = false;

  override onShow(): void {
    void this.loadSignreward();
  }

  /** The summary; a refusal keeps the old one. */
  async loadSignreward(): Promise<void> {
    const outcome = await this.app.send(ENERGY.signInReward, [['token', this.token]], { silent: true });
    if (outcome.kind === 'ok') this.signreward = readRecord(SIGN_REWARD, outcome.env.data);
  }

  /** Which button the summary offers: "立即签到", "已签到" or none. */
  get signButton(): '立即签到' | '已签到' | '' {
    if (this.signreward.is_sign === '0') return '立即签到';
    if (this.signreward.is_sign === '1') return '已签到';
    return '';
  }

  /** "立即签到": the backend's answer goes into the pop-up. */
  async sign(): Promise<void> {
    const outcome = await this.app.send(ENERGY.signIn, [['token', this.token]]);
    if (outcome.kind !== 'ok') return;
    this.tishi = outcome.env.msg;
    this.showTishi = true;
  }

  /** "确定" in the pop-up: the summary follows a moment later. */
  closeTishi(): void {
    this.showTishi = false;
    this.app.setTimeout(() => void this.loadSignreward(), 1000);
  }
}
