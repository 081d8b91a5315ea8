// Flash sales: sessions, listings, orders, pick-ups.
import { movesRecord, read, write } from './entry';

export const FLASH = {
  sessions: read('api/gametype/getlist', 'token', 'page'),
  session: read('api/gametype/getinfo', 'token', 'type_id'),
  reserve: movesRecord(write('api/gametype/topre', 'token', 'type_id')),
  reservations: read('api/game/getpreorder', 'token', 'page', 'status'),
  listings: read('api/sellorder/getlist', 'token', 'page', 'type_id'),
  listing: read('api/sellorder/getinfo', 'token', 'sell_id'),
  buyListing: movesRecord(write('api/sellorder/tobuy', 'token', 'sell_id')),
  payListing: movesRecord(write('api/sellorder/topay', 'token', 'order_id', 'spassword')),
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
} as const;
