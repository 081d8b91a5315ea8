// The star level: the member's stored level with its stars, and the measures
// that count towards it (first page only).
import { asText, recordReader, textFields, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { ENERGY } from '../../core/endpoints/energy';
import type { MemberRecord } from '../../core/member-record';

/** A measure that counts towards the star level, as its row reads it. */
const STAR_MEASURE = textFields('name', 'num', 'nnum', 'ytnum', 'percent');
export type StarMeasure = Shown<typeof STAR_MEASURE>;

/** An element of a list answer as a measure; one of another shape reads as empty. */
const readMeasure: RecordReader<StarMeasure> = recordReader(STAR_MEASURE);

const MEASURES: SingleListOptions<StarLevelScreen, StarMeasure> = { endpoint: ENERGY.energyLevels, listField: 'List', record: readMeasure };

const MAX_STARS = 5;

/** "普通用户" for 0, "3星" for 3; nothing without a level. */
export function levelLine(userInfo: MemberRecord): string {
  const raw = asText(userInfo.energy_level);
  if (raw === '') return '';
  const level = Number(raw);
  if (level === 0) return '普通用户';
  return level > 0 ? raw + '星' : '';
}

/** One star per level reached, at most five. */
export function starCount(userInfo: MemberRecord): number {
  const level = Number(asText(userInfo.energy_level));
  if (!Number.isFinite(level)) return 0;
  let stars = 0;
  for (let k = 1; k <= MAX_STARS; k++) if (level >= k) stars = k;
  return stars;
}

export default class StarLevelScreen extends SingleListScreen<StarMeasure> {
  userInfo: MemberRecord = {};
  List: StarMeasure[] = [];
  protected readonly listOptions = MEASURES;

  /** The measures are one page: the bottom asks for no more. */
  override onReachBottom(): void {}

  override onStoredRecord(record: MemberRecord): void {
    this.userInfo = record;
  }

  get levelText(): string {
    return levelLine(this.userInfo);
  }

  get stars(): number {
    return starCount(this.userInfo);
  }
}
