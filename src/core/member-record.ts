// The stored member record. Screens that show its figures read it from storage, so
// it is fetched once more after every action whose catalogue entry says it moves the
// record (a balance, a binding, the real name, the level): the screens the member
// goes back to then show the new figures.
import { asRecord, asText, type RecordOf } from './data';
import { SESSION } from './endpoints/session';

export const MEMBER_RECORD_ENDPOINT = SESSION.memberRecord;

/** The member record as the screens read it (stored under `userInfo`). */
export type MemberRecord = RecordOf<
  | 'd_id' | 'is_service' | 'is_shoper' | 'is_county' | 'is_association'
  | 'level' | 'levelname' | 'energy_level' | 'energy_level_text'
  | 'username' | 'realname' | 'mobile' | 'portrait' | 'balance'
>;

/** The figures under a member record's `balance` that screens show. */
export type BalanceField = 'money' | 'score' | 'coupon' | 'totalprice' | 'recom_people' | 'team_people';

/** A member record's `balance` as the screens read it. */
export type MemberBalance = RecordOf<BalanceField>;

/** One balance figure of a member record as text; empty when the record lacks it. */
export function balanceFigure(record: unknown, field: BalanceField): string {
  return asText(asRecord(asRecord(record).balance)[field]);
}
