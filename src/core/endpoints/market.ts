// The market: quick sell and buy, offers and demands, a trade's steps.
import { movesRecord, read, write } from './entry';

export const MARKET = {
  marketInfo: read('api/trans/gettrinfo', 'token'),
  sellOffer: movesRecord(write('api/trans/tosell', 'token', 'price', 'nums', 'spassword')),
  buyOffer: movesRecord(write('api/trans/buy', 'token', 'price', 'nums', 'spassword')),
  marketOffers: read('api/trans/getlist', 'token', 'page'),
  marketDemands: read('api/trans/getblist', 'token', 'page'),
  takeOffer: movesRecord(write('api/trans/tobuy', 'token', 'id', 'password')),
  takeDemand: movesRecord(write('api/trans/sell', 'token', 'id', 'spassword')),
  memberOffers: read('api/trans/getselllist', 'token', 'page'),
  memberPurchases: read('api/trans/getbuylist', 'token', 'page'),
  cancelOffer: movesRecord(write('api/trans/canceltrans', 'token', 'trans_id')),
  trade: read('api/trans/getinfo', 'token', 'id'),
  tradePaid: write('api/trans/topay', 'token', 'id', 'payimg'),
  tradeConfirm: movesRecord(write('api/trans/tosure', 'token', 'id', 'password')),
  tradeAppeal: write('api/trans/toappeal', 'token', 'id', 'content'),
} as const;
