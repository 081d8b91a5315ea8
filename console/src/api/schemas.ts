// The building blocks of the console's contract: the values every route shares, written once
// so that a list filter, a money amount or a member reference means the same on every route.
// Plain schemas only: the server validates requests with them, the console checks its own
// input with them before sending. Nothing here imports from outside this folder but typebox.
import { Type, type TLiteral, type TObject, type TProperties, type TSchema, type TUnion } from 'typebox';

/** Money in yuan as a decimal text with at most two places ("1000.00"): never a float. */
export const Money = Type.String({ pattern: '^(0|[1-9][0-9]{0,11})(\\.[0-9]{1,2})?$', description: 'yuan, e.g. "1000.00"' });
/** A signed change of a balance: "-20.50" takes, "20.50" gives. */
export const SignedMoney = Type.String({ pattern: '^-?(0|[1-9][0-9]{0,11})(\\.[0-9]{1,2})?$' });
/** Unix seconds. */
export const Time = Type.Integer({ minimum: 0 });
/** A calendar day in the mall's time zone. */
export const Day = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' });
export const Id = Type.Integer({ minimum: 1 });
/** A member's mobile or its leading digits: the filters match from the start. */
export const MobilePrefix = Type.String({ pattern: '^[0-9]{1,11}$' });
export const Reason = Type.String({ minLength: 1, maxLength: 200 });
/** A picture path the upload route returned, or a bundled one. */
export const PicturePath = Type.String({ pattern: '^/(uploads|public)/[A-Za-z0-9._/-]{1,200}$' });
/** A picture's address as the console loads it (absolute, on the server's origin). */
export const PictureUrl = Type.String({ maxLength: 500 });
/** Rich text as stored: HTML the server sanitised; the console shows it only sanitised again. */
export const Html = Type.String({ maxLength: 200_000 });
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

export const Role = Type.Union([Type.Literal('owner'), Type.Literal('reviewer'), Type.Literal('editor')]);

type Literals<V extends readonly (string | number)[]> = { -readonly [K in keyof V]: TLiteral<V[K]> };

/** One literal per allowed value: anything else fails validation on both sides. */
export function oneOf<const V extends readonly [string | number, ...(string | number)[]]>(values: V): TUnion<Literals<V>> {
  return Type.Union(values.map((v) => Type.Literal(v))) as unknown as TUnion<Literals<V>>;
}

export const PAGE_SIZES = [10, 20, 50, 100] as const;
export const Paging = {
  page: Type.Integer({ minimum: 1, maximum: 100_000 }),
  pageSize: oneOf(PAGE_SIZES),
};

/** The member an item belongs to, as every list and detail shows it. */
export const MemberRef = Type.Object({
  id: Id,
  mobile: Type.String(),
  username: Type.String(),
});

/** A page of a list: the rows on it and how many rows the filters select in all. */
export function PageOf<T extends TSchema>(item: T) {
  return Type.Object({ total: Type.Integer({ minimum: 0 }), items: Type.Array(item) });
}

/** The filters every list offers, the sort keys and statuses it allows, and its paging. */
export function listFilter<const S extends readonly [string, ...string[]], const K extends readonly [string, ...string[]]>(statuses: S, sortKeys: K) {
  return Type.Object(
    {
      status: Type.Optional(oneOf(statuses)),
      mobile: Type.Optional(MobilePrefix),
      from: Type.Optional(Day),
      to: Type.Optional(Day),
      sort: Type.Optional(oneOf(sortKeys)),
      order: Type.Optional(oneOf(['asc', 'desc'] as const)),
    },
    { additionalProperties: false },
  );
}

/** The properties of A and B, B's winning: spread in a generic function TypeScript loses them. */
export type Merged<A, B> = { [K in keyof A | keyof B]: K extends keyof B ? B[K] : K extends keyof A ? A[K] : never };

/** A list's filters with the paging the list route takes on top. */
export function withPaging<P extends TProperties>(filter: TObject<P>): TObject<Merged<P, typeof Paging>> {
  return Type.Object({ ...filter.properties, ...Paging }, { additionalProperties: false }) as unknown as TObject<Merged<P, typeof Paging>>;
}

export const Empty = Type.Object({}, { additionalProperties: false });

/**
 * What a decision did: it landed, or (a payout or balance change above the threshold) it
 * waits for a second operator's approval, which the approvals list shows.
 */
export const DecisionOutcome = Type.Union([
  Type.Object({ outcome: Type.Literal('decided') }),
  Type.Object({ outcome: Type.Literal('awaitingSecond'), approvalId: Id }),
]);
