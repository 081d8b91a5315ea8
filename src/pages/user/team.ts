// Fans and team: the team statistics panel and the first- and second-level
// fans, with a phone call to a fan.
import { asRecord, asText, recordReader, textFields, type RecordOf, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { ACCOUNT } from '../../core/endpoints/account';

/** A fan as the fan list reads it. */
const FAN = { ...textFields('levelname', 'username', 'mobile', 'jointime_text', 'active', 'totalactive'), is_valid: 'flag', is_sign: 'flag' } as const;
export type Fan = Shown<typeof FAN>;

/** An element of a list answer as a fan; one of another shape reads as empty. */
const readFan: RecordReader<Fan> = recordReader(FAN);

const FANS: SingleListOptions<TeamScreen, Fan> = {
  endpoint: ACCOUNT.team,
  listField: 'List',
  record: readFan,
  fields: (m) => [['status', m.key]],
  dropSuperseded: true,
};

/** The figures of the team statistics panel. */
export type TeamFigure =
  | 'recom' | 'team' | 'num' | 'recom_people_today' | 'team_people_today' | 'num_today'
  | 'reomlist' | 'teamlist' | 'ytteamyesterday' | 'recom_people_yesterday' | 'team_people_yesterday' | 'num_yesterday';

/** The team statistics as the panel reads them. */
export type TeamTotal = RecordOf<TeamFigure>;

export interface StatCell {
  readonly field: TeamFigure;
  readonly label: string;
  readonly unit: string;
  /** Shown as its whole-number part. */
  readonly whole?: boolean;
}

/** The panel, row by row, three cells each. */
export const TEAM_STATS: readonly StatCell[] = [
  { field: 'recom', label: '直推注册', unit: '人' },
  { field: 'team', label: '团队注册', unit: '人' },
  { field: 'num', label: '总业绩', unit: '' },
  { field: 'recom_people_today', label: '直推活跃', unit: '人' },
  { field: 'team_people_today', label: '团队活跃', unit: '人' },
  { field: 'num_today', label: '今日业绩', unit: '' },
  { field: 'reomlist', label: '今日直推签到', unit: '人' },
  { field: 'teamlist', label: '今日团队签到', unit: '人' },
  { field: 'ytteamyesterday', label: '昨日团队签到', unit: '人', whole: true },
  { field: 'recom_people_yesterday', label: '昨日直推活跃', unit: '人' },
  { field: 'team_people_yesterday', label: '昨日团队活跃', unit: '人' },
  { field: 'num_yesterday', label: '昨日业绩', unit: '' },
];

/** The value of one cell, without its unit; empty before the statistics arrive. */
export function statValue(teamtotal: TeamTotal, cell: StatCell): string {
  const text = asText(teamtotal[cell.field]);
  if (!cell.whole || text.trim() === '') return text;
  const n = Number(text);
  return Number.isFinite(n) ? String(Math.trunc(n)) : text;
}

export const FAN_TABS = [
  { key: 1, text: '一级粉丝' },
  { key: 2, text: '二级粉丝' },
] as const;

export default class TeamScreen extends SingleListScreen<Fan> {
  teamtotal: TeamTotal = {};
  /** 1 first-level fans, 2 second-level; also sent as `status`. */
  key = 1;
  List: Fan[] = [];
  protected readonly listOptions = FANS;

  override onShow(): void {
    void this.loadteamData();
  }

  /** The panel; a refusal keeps what it showed. */
  async loadteamData(): Promise<void> {
    const outcome = await this.app.send(ACCOUNT.teamTotal, [['token', this.token]], { silent: true });
    if (outcome.kind === 'ok') this.teamtotal = asRecord(outcome.env.data);
  }

  tabClick(key: number): Promise<void> {
    this.key = key;
    this.app.pageScrollTo(0, 300);
    return this.loadData('refresh');
  }

  /** "拨号": straight to the host's phone call. */
  calphone(fan: Fan): void {
    this.app.makePhoneCall(fan.mobile);
  }

  statValue(cell: StatCell): string {
    return statValue(this.teamtotal, cell);
  }
}
