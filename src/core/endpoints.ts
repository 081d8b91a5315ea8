// Every endpoint the app calls, as it calls it: the path spelled as sent (case
// included), the method, the fields in the order sent, whether the call changes
// state, and the marks the app acts on. The entries live in groups (./endpoints/):
// a screen imports the groups it sends to, so no screen's code carries the whole
// list; the reference backend, its contract and its schema read the whole list here.
import { ACCOUNT } from './endpoints/account';
import { ADDRESSES } from './endpoints/addresses';
import { COLLECTION } from './endpoints/collection';
import type { Endpoint, EndpointField, EndpointMethod } from './endpoints/entry';
import { ENERGY } from './endpoints/energy';
import { EXCLUSIVE } from './endpoints/exclusive';
import { FLASH } from './endpoints/flash';
import { MALL } from './endpoints/mall';
import { MARKET } from './endpoints/market';
import { NOTICES } from './endpoints/notices';
import { SESSION } from './endpoints/session';
import { WALLET } from './endpoints/wallet';

export type { Endpoint, EndpointField, EndpointMethod } from './endpoints/entry';

export const ENDPOINTS = {
  ...SESSION,
  ...ACCOUNT,
  ...COLLECTION,
  ...ADDRESSES,
  ...NOTICES,
  ...MALL,
  ...EXCLUSIVE,
  ...FLASH,
  ...WALLET,
  ...MARKET,
  ...ENERGY,
} as const satisfies Record<string, Endpoint>;

/**
 * The union of the catalogue's keys, so a misspelt name fails to compile.
 */
export type EndpointName = keyof typeof ENDPOINTS;

/** One backend route: the entries that reach it, merged. */
export interface Route {
  /** Lower case: the backend matches paths without regard to case. */
  readonly path: string;
  /**
   * Taken from the first entry; the others share it because the method is part of the merge key.
   */
  readonly method: EndpointMethod;
  /** Every field any entry sends, first seen first; optional unless every entry sends it. */
  readonly fields: readonly EndpointField[];
  /**
   * True as soon as one of the entries writes.
   */
  readonly writes: boolean;
  /** The catalogue entries behind this route. */
  readonly entries: readonly EndpointName[];
}

/**
 * The backend's routes: entries that differ only in the case of their path,
 * or send the same path in different forms (the three bindings), are one route.
 */
export function routes(): Route[] {
  // A Map keeps insertion order, so routes come out in the order their first entry has in the
  // catalogue.
  const byPath = new Map<string, { method: EndpointMethod; writes: boolean; entries: EndpointName[] }>();
  // Object.entries types its keys as plain strings; the cast restores the names and widens the
  // entries to Endpoint.
  for (const [name, e] of Object.entries(ENDPOINTS) as Array<[EndpointName, Endpoint]>) {
    // mallGoodsList and goodsOfType both give "POST api/shops/getgoodlist", although one is
    // spelled with a capital S.
    const key = e.method + ' ' + e.path.toLowerCase();
    const route = byPath.get(key);
    if (route) {
      route.entries.push(name);
      // Can only turn the mark on: a read that follows a write leaves the route writing.
      route.writes ||= e.writes;
    } else byPath.set(key, { method: e.method, writes: e.writes, entries: [name] });
  }
  return [...byPath].map(([key, r]) => {
    // Typed as Endpoint so that optional and file can be read on any field; the literal types of
    // many entries lack those keys.
    const sources: readonly Endpoint[] = r.entries.map((n) => ENDPOINTS[n]);
    const names: string[] = [];
    // Goes entry by entry, then field by field. For api/shops/getgoodlist the first entry gives
    // page, token, cate_id and the second adds only type, so the order is page, token, cate_id,
    // type.
    for (const e of sources) for (const f of e.fields) if (!names.includes(f.name)) names.push(f.name);
    const merged = names.map((name) => {
      // One result per entry, undefined where that entry does not send the field; the next step
      // relies on those gaps.
      const all = sources.map((e) => e.fields.find((f) => f.name === name));
      // In api/user/setpayinfo, token and password are in all three bindings and stay required,
      // while type is missing from the first and becomes optional. A route with a single entry can
      // still have an optional field through the entry's own mark, as type in payInfo does.
      const optional = all.some((f) => f === undefined || f.optional === true);
      const file = all.some((f) => f?.file === true);
      // The marks are spread in only when true, so a plain field stays { name } with no false or
      // undefined keys.
      return { name, ...(optional ? { optional } : {}), ...(file ? { file } : {}) };
    });
    // Cuts the method off the key at the first space: "POST api/energy/sign" gives
    // "api/energy/sign". This works because neither method name contains a space, and the path is
    // already in lower case from the key.
    return { path: key.slice(key.indexOf(' ') + 1), method: r.method, fields: merged, writes: r.writes, entries: r.entries };
  });
}
