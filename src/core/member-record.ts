// The stored member record and when it is fetched again. Screens that show its
// figures read it from storage, so it is fetched once more after every action
// that moves a balance or changes what the record says (bindings, real name,
// level): the screens the member goes back to then show the new figures.
import { asRecord, asText, type RecordOf } from './data';
import { ENDPOINTS as E, type Endpoint } from './endpoints';

const MOVES: readonly Endpoint[] = [
  // transfers, merchant payment, share sale
  E.transfer, E.transferByCode, E.sellCoupon,
  // recharge and withdrawal
  E.recharge, E.withdraw,
  // quick sell and buy, and the market's take, confirm and cancel
  E.sellOffer, E.buyOffer, E.takeDemand, E.takeOffer, E.tradeConfirm, E.cancelOffer,
  // mall and exclusive orders: payment, the exclusive shop's vitality part, its refund and gift
  E.mallPay, E.mallCancel, E.exclusiveSubmitOrder, E.exclusivePay, E.exclusiveCancel, E.exclusiveReceive,
  // flash sales: reservation deposit, purchase and its payment
  E.reserve, E.buyListing, E.payListing,
  // energy exchange and the sign-in reward
  E.exchangeEnergy, E.signIn,
  // level upgrade, collection methods, real name
  E.upgradeLevel, E.bindAlipay, E.realName,
];

/** Paths of the actions whose success changes the member record. */
export const MEMBER_RECORD_MOVES: ReadonlySet<string> = new Set(MOVES.map((e) => e.path));

export const MEMBER_RECORD_ENDPOINT = E.memberRecord;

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
