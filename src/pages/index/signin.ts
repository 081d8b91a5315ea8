// The daily sign-in: the reward summary, the sign-in itself with the backend's
// answer in a pop-up, and the paged log of acceleration package earnings.
import { asRecord, same, type RecordOf } from '../../core/data';
import { loadSingle, type ListSource, type LoadingType, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { ENDPOINTS } from '../../core/endpoints';

/** An earning of an acceleration package as the log row reads it. */
export type PackageEarning = RecordOf<'is_read' | 'addtime_text' | 'price'>;

/** An element of a list answer as a log row; one of another shape reads as empty. */
const readEarning: RecordReader<PackageEarning> = asRecord;

const LOG: SingleListOptions<SigninScreen, PackageEarning> = { endpoint: ENDPOINTS.energyLog, listField: 'List', record: readEarning };

/** The member's sign-in state and today's rewards. */
export type SignReward = RecordOf<'is_sign' | 'myactive' | 'num' | 'sign' | 'price' | 'recom' | 'qq'>;

export default class SigninScreen extends Screen {
  token = '';
  signreward: SignReward = {};
  List: PackageEarning[] = [];
  page = 1;
  loadingType: LoadingType = '';
  /** Text of the sign-in pop-up. */
  tishi = '';
  /** The sign-in pop-up is open. */
  showTishi = false;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onShow(): void {
    void this.loadSignreward();
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, LOG, source);
  }

  /** The summary; a refusal keeps the old one. */
  async loadSignreward(): Promise<void> {
    const outcome = await this.app.send(ENDPOINTS.signInReward, [['token', this.token]], { silent: true });
    if (outcome.kind === 'ok') this.signreward = asRecord(outcome.env.data);
  }

  /** Which button the summary offers: "立即签到", "已签到" or none. */
  get signButton(): '立即签到' | '已签到' | '' {
    if (same(this.signreward.is_sign, 0)) return '立即签到';
    if (same(this.signreward.is_sign, 1)) return '已签到';
    return '';
  }

  /** "立即签到": the backend's answer goes into the pop-up. */
  async sign(): Promise<void> {
    const outcome = await this.app.send(ENDPOINTS.signIn, [['token', this.token]]);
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
