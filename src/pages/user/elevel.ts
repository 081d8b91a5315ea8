// The star level: the member's stored level with its stars, and the measures
// that count towards it (first page only).
import { asRecord, asText, type RecordOf } from '../../core/data';
import { loadSingle, type ListSource, type LoadingType, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { ENDPOINTS } from '../../core/endpoints';
import type { MemberRecord } from '../../core/member-record';

/** A measure that counts towards the star level, as its row reads it. */
export type StarMeasure = RecordOf<'name' | 'num' | 'nnum' | 'ytnum' | 'percent'>;

/** An element of a list answer as a measure; one of another shape reads as empty. */
const readMeasure: RecordReader<StarMeasure> = asRecord;

const MEASURES: SingleListOptions<StarLevelScreen, StarMeasure> = { endpoint: ENDPOINTS.energyLevels, listField: 'List', record: readMeasure };

const MAX_STARS = 5;

/** "普通用户" for 0, "3星" for 3; nothing without a level. */
export function levelLine(userInfo: unknown): string {
  const raw = asText(asRecord(userInfo).energy_level);
  if (raw === '') return '';
  const level = Number(raw);
  if (level === 0) return '普通用户';
  return level > 0 ? raw + '星' : '';
}

/** One star per level reached, at most five. */
export function starCount(userInfo: unknown): number {
  const level = Number(asText(asRecord(userInfo).energy_level));
  if (!Number.isFinite(level)) return 0;
  let stars = 0;
  for (let k = 1; k <= MAX_STARS; k++) if (level >= k) stars = k;
  return stars;
}

export default class StarLevelScreen extends Screen {
  token = '';
  userInfo: MemberRecord = {};
  List: StarMeasure[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onStoredRecord(record: MemberRecord): void {
    this.userInfo = record;
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, MEASURES, source);
  }

  get levelText(): string {
    return levelLine(this.userInfo);
  }

  get stars(): number {
    return starCount(this.userInfo);
  }
}
