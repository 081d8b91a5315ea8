// Every endpoint the app calls, as it calls it: the path spelled as sent (case
// included), the method, the fields in the order sent, and whether the call
// changes state. Screens send through these entries; the reference backend
// registers its routes from them. Plain data: nothing here may import from
// outside this folder.

export type EndpointMethod = 'POST' | 'GET';

/**
 * One form field of a call. Both marks are absent rather than false when they do not apply, so
 * readers compare with true.
 */
export interface EndpointField {
  /**
   * The form key. routes() matches fields across entries by this name, so two spellings would
   * become two fields. Backend.uploadImage writes "file" and "token" itself, so a rename in the
   * upload entry does not reach it.
   */
  readonly name: string;
  /** Sent by some calls only. */
  readonly optional?: boolean;
  /** The picture part of a multipart upload. */
  readonly file?: boolean;
}

/**
 * The wide shape that code works with when it does not need the literal types of a particular
 * entry; ENDPOINTS is checked against it.
 */
export interface Endpoint {
  /**
   * Has no leading slash, because Backend appends it to websiteUrl, which ends in "/".
   */
  readonly path: string;
  /**
   * Part of the key that routes() merges by. Backend.post does not read it and sends a form post
   * whatever it says.
   */
  readonly method: EndpointMethod;
  /**
   * Backend.post does not check the pairs it is given against this list. The list still has an
   * effect: a POST entry without a token field puts its path into TOKENLESS_ENDPOINTS, and post
   * then removes the token from every call to that exact path, including calls made through
   * another entry with the same spelling.
   */
  readonly fields: readonly EndpointField[];
  /** Changes state on the backend: one submission per tap. */
  readonly writes: boolean;
}

/** A field as written in a name list: a trailing "?" marks it optional. */
type FieldFrom<S extends string> = S extends `${infer N}?` ? { readonly name: N; readonly optional: true } : { readonly name: S };

/** Typed per name so the backend can read each route's field names from its entries. */
type FieldsFrom<N extends readonly string[]> = { readonly [K in keyof N]: FieldFrom<N[K]> };

/**
 * The narrow form of Endpoint that the builders return: path, field names and write mark stay
 * literal types, so they can be read from the type of ENDPOINTS. The method defaults to POST, so
 * only get has to name it.
 */
interface Entry<P extends string, N extends readonly string[], W extends boolean, M extends EndpointMethod = 'POST'> {
  readonly path: P;
  readonly method: M;
  /**
   * A tuple in the order of the names: 'token', 'type?' gives { name: 'token' } followed by {
   * name: 'type', optional: true }.
   */
  readonly fields: FieldsFrom<N>;
  readonly writes: W;
}

/** Field list from names; a trailing "?" marks a field sent only sometimes. */
function fields<const N extends readonly string[]>(...names: N): FieldsFrom<N> {
  // Does at run time what FieldFrom does in types: "type?" loses its last character and gains the
  // mark, "token" becomes just { name: 'token' }. The cast is needed because map returns a plain
  // array, not a tuple, and it also stops the compiler from comparing the two, so change them
  // together.
  return names.map((n) => (n.endsWith('?') ? { name: n.slice(0, -1), optional: true } : { name: n })) as unknown as FieldsFrom<N>;
}

/**
 * The const type parameters keep the path and names literal without "as const" at each call. The
 * builder chosen sets the write mark, not the wording of the path: api/shoporders/createorder is
 * built with read.
 */
const read = <const P extends string, const N extends readonly string[]>(path: P, ...names: N): Entry<P, N, false> => ({ path, method: 'POST', fields: fields<N>(...names), writes: false });
/**
 * Same as read but with writes true, which also makes the whole merged route a writing one.
 */
const write = <const P extends string, const N extends readonly string[]>(path: P, ...names: N): Entry<P, N, true> => ({ path, method: 'POST', fields: fields<N>(...names), writes: true });
/**
 * The method goes into the route key, so a GET and a POST to one path would stay two routes.
 * TOKENLESS_ENDPOINTS takes in POST entries only, so a get entry without a token field is not
 * listed there.
 */
const get = <const P extends string, const N extends readonly string[]>(path: P, ...names: N): Entry<P, N, false, 'GET'> => ({ path, method: 'GET', fields: fields<N>(...names), writes: false });

/**
 * Shared by addAddress and editAddress, so adding an address lists address_id too. "as const"
 * keeps the names literal when they are spread into write; without it they would widen to string.
 */
const ADDRESS_FIELDS = ['token', 'address_id', 'mobile', 'username', 'province', 'city', 'district', 'info', 'status'] as const;
/**
 * Sent for pricing in both the mall and the exclusive shop, and the start of what submitting
 * sends, so a change here reaches four entries.
 */
const ORDER_FIELDS = ['token', 'id', 'num', 'address'] as const;
/**
 * Comes out as token, id, num, address, password, desc; the added names stay last because order
 * matters to the catalogue.
 */
const SUBMIT_FIELDS = [...ORDER_FIELDS, 'password', 'desc'] as const;
/**
 * Shared by mallPay and exclusivePay, so both shops' payment calls change together.
 */
const PAY_FIELDS = ['token', 'paytype', 'sn', 'images'] as const;

/**
 * Keys are the names used in code, and several may reach one route: banners and marketBanners
 * differ only in the case of "Banner". Keep each path's spelling, since Backend sends it unchanged
 * and TOKENLESS_ENDPOINTS compares it exactly. The upload entry is written out by hand because the
 * name lists cannot mark a file part. "satisfies" checks each entry against Endpoint without
 * widening its literal types.
 */
export const ENDPOINTS = {
  // ---- session and account ----
  login: write('api/user/login', 'account', 'password'),
  logout: write('api/user/logout', 'token'),
  smsCode: write('api/sms/send', 'mobile', 'event'),
  resetPassword: write('api/user/resetpwd', 'mobile', 'newpassword', 'captcha'),
  changePassword: write('api/user/changepassword', 'token', 'oldpassword', 'newpassword'),
  changeTradePassword: write('api/user/changespassword', 'token', 'oldpassword', 'newpassword'),
  memberRecord: read('api/user/getuserinfo', 'token'),
  inviteCode: read('api/user/my_invite_code', 'token'),
  collectionCode: read('api/user/collection_code', 'token'),
  team: read('api/user/team', 'token', 'page', 'status'),
  teamTotal: read('api/user/teamtotal', 'token'),
  levels: read('api/level/index', 'token'),
  upgradeLevel: write('api/Level/upgrade', 'token', 'id'),
  realNameInfo: read('api/real/getinfo', 'token'),
  realName: write('api/real/toreal', 'token', 'realname', 'realno'),
  agreement: read('api/index/getagreement', 'token', 'type'),
  version: get('api/index/getversion', 'version'),
  upload: {
    path: 'api/Common/upload',
    method: 'POST',
    fields: [{ name: 'file', file: true }, { name: 'token' }],
    writes: true,
  } as const satisfies Endpoint,

  // ---- collection methods ----
  collectionMethods: read('api/user/getuserpay', 'token'),
  payInfo: read('api/user/getpayinfo', 'token', 'type?'),
  banks: read('api/bankcard/getbank', 'token'),
  bindAlipay: write('api/user/setpayinfo', 'token', 'aliname', 'alino', 'aliimg', 'is_ali', 'password'),
  bindWechat: write('api/user/setpayinfo', 'token', 'type', 'wxname', 'wxno', 'wximg', 'is_wx', 'password'),
  bindBankCard: write('api/user/setpayinfo', 'token', 'bankname', 'bankno', 'realname', 'is_bank', 'password', 'banksname', 'type'),

  // ---- addresses ----
  addresses: read('api/Address/getlist', 'token'),
  address: read('api/address/getinfo', 'token', 'address_id'),
  addAddress: write('api/address/toadd', ...ADDRESS_FIELDS),
  editAddress: write('api/address/toedit', ...ADDRESS_FIELDS),

  // ---- home, notices, help ----
  banners: read('api/Banner/getlist', 'token', 'type'),
  marketBanners: read('api/banner/getlist', 'token', 'type'),
  unreadNotice: read('api/notice/getnoreadnotice', 'token'),
  notices: read('api/notice/getlist', 'token', 'page'),
  notice: read('api/notice/getinfo', 'token', 'notice_id'),
  helpList: read('api/index/gethelplist', 'token', 'page'),
  help: read('api/index/gethelpinfo', 'token', 'id'),

  // ---- mall ----
  mallCategories: read('api/shops/getcate', 'token'),
  mallGoodsList: read('api/shops/getgoodlist', 'page', 'token', 'cate_id'),
  goodsOfType: read('api/Shops/getgoodlist', 'token', 'page', 'type'),
  mallGoods: read('api/shops/getgoodinfo', 'token', 'id'),
  mallPricing: read('api/shoporders/createorder', ...ORDER_FIELDS),
  mallSubmitOrder: write('api/shoporders/submitorder', ...SUBMIT_FIELDS),
  mallOrderBySn: read('api/shoporders/getinfoforsn', 'token', 'sn'),
  mallPay: write('api/shoporders/pay', ...PAY_FIELDS),
  mallOrders: read('api/shoporders/getlist', 'token', 'page', 'state_type'),
  mallOrder: read('api/shoporders/getinfo', 'token', 'id'),
  mallReceive: write('api/shoporders/receive', 'token', 'order_id'),
  mallCancel: write('api/Memberorder/change_state', 'token', 'state_type', 'order_id', 'state_info1'),

  // ---- shop of the second catalogue ----
  shopCategories: read('api/nshops/getcate', 'token'),
  shopGoodsList: read('api/nshops/getgoodlist', 'page', 'token', 'cate_id'),

  // ---- exclusive shop ----
  exclusiveGoodsList: read('api/newshop/getgoodlist', 'token', 'page', 'cate_id'),
  exclusiveGoods: read('api/newshop/getgoodinfo', 'token', 'id'),
  exclusivePricing: read('api/newshop/createorder', ...ORDER_FIELDS),
  exclusiveSubmitOrder: write('api/newshop/submitorder', ...SUBMIT_FIELDS),
  exclusiveOrderBySn: read('api/newshop/getinfoforsn', 'token', 'sn'),
  exclusivePay: write('api/newshop/pay', ...PAY_FIELDS),
  exclusiveOrders: read('api/newshop/getlist', 'token', 'page', 'state_type'),
  exclusiveOrder: read('api/newshop/getinfo', 'token', 'id'),
  exclusiveReceive: write('api/newshop/receive', 'token', 'order_id'),
  exclusiveCancel: write('api/newshop/order_cancel', 'token', 'order_id'),

  // ---- flash sales: sessions, listings, orders, pick-ups ----
  sessions: read('api/gametype/getlist', 'token', 'page'),
  session: read('api/gametype/getinfo', 'token', 'type_id'),
  reserve: write('api/gametype/topre', 'token', 'type_id'),
  reservations: read('api/game/getpreorder', 'token', 'page', 'status'),
  listings: read('api/sellorder/getlist', 'token', 'page', 'type_id'),
  listing: read('api/sellorder/getinfo', 'token', 'sell_id'),
  buyListing: write('api/sellorder/tobuy', 'token', 'sell_id'),
  payListing: write('api/sellorder/topay', 'token', 'order_id', 'spassword'),
  memberListings: read('api/sellorder/getuserlist', 'token', 'page', 'status'),
  purchases: read('api/Orders/getuserlist', 'token', 'page', 'status'),
  purchase: read('api/orders/getinfo', 'token', 'order_id'),
  pickUp: write('api/orders/topick', 'token', 'order_id'),
  resell: write('api/orders/tosell', 'token', 'order_id'),
  pickOrders: read('api/pickorder/getuserlist', 'token', 'page', 'state_type'),
  pickOrder: read('api/pickorder/getinfo', 'token', 'pick_id'),
  confirmPickUp: write('api/pickorder/confirms', 'token', 'pick_id'),
  earnings: read('api/game/getbuyorder', 'token', 'page', 'status', 'endstatus'),
  games: read('api/game/getgamelist', 'token'),

  // ---- wallet ----
  moneyLog: read('api/balancelog/getmoneylist', 'token', 'page'),
  scoreLog: read('api/balancelog/getscorelist', 'token', 'page'),
  couponLog: read('api/balancelog/getcouponlist', 'token', 'page'),
  rechargeLog: read('api/balance/getrelist', 'token', 'page'),
  withdrawLog: read('api/withdraw/getlist', 'token', 'page'),
  paymentWays: read('api/withdraw/getway', 'token'),
  recharge: write('api/recharge/toAdd', 'token', 'price', 'rechargetype', 'paytype', 'spassword', 'images'),
  withdrawNote: read('api/Withdraw/getdesc', 'token'),
  withdraw: write('api/Withdraw/towith', 'token', 'type', 'price', 'password'),
  memberByMobile: read('api/user/getinfobymobile', 'token', 'mobile'),
  memberByCode: read('api/user/getinfobycode', 'token', 'code'),
  transfer: write('api/balancelog/transfer', 'token', 'price', 'mobile', 'spassword'),
  transferByCode: write('api/balancelog/transfertoc', 'token', 'price', 'cid', 'spassword'),
  sellCoupon: write('api/balancelog/tosell', 'token', 'gameid', 'nums', 'spassword'),

  // ---- market ----
  marketInfo: read('api/trans/gettrinfo', 'token'),
  sellOffer: write('api/trans/tosell', 'token', 'price', 'nums', 'spassword'),
  buyOffer: write('api/trans/buy', 'token', 'price', 'nums', 'spassword'),
  marketOffers: read('api/trans/getlist', 'token', 'page'),
  marketDemands: read('api/trans/getblist', 'token', 'page'),
  takeOffer: write('api/trans/tobuy', 'token', 'id', 'password'),
  takeDemand: write('api/trans/sell', 'token', 'id', 'spassword'),
  memberOffers: read('api/trans/getselllist', 'token', 'page'),
  memberPurchases: read('api/trans/getbuylist', 'token', 'page'),
  cancelOffer: write('api/trans/canceltrans', 'token', 'trans_id'),
  trade: read('api/trans/getinfo', 'token', 'id'),
  tradePaid: write('api/trans/topay', 'token', 'id', 'payimg'),
  tradeConfirm: write('api/trans/tosure', 'token', 'id', 'password'),
  tradeAppeal: write('api/trans/toappeal', 'token', 'id', 'content'),

  // ---- energy ----
  energyPackages: read('api/energy/getlist', 'token', 'page', 'state_type'),
  memberEnergyPackages: read('api/energy/getuserlist', 'token', 'page', 'state_type'),
  exchangeEnergy: write('api/energy/buyenergy', 'token', 'id'),
  energyLevels: read('api/energy/getenergylevel', 'token', 'page'),
  energyLog: read('api/energy/energy_log', 'token', 'page'),
  signInReward: read('api/energy/signinreward', 'token'),
  signIn: write('api/energy/sign', 'token'),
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
