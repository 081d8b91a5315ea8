// Every route group, each a plugin with its prefix. Public routes sit at the root; the
// signed-in routes share one encapsulated scope whose preHandler hook checks the session,
// and inside it the upload routes have a scope of their own that parses multipart bodies.
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { requireSignIn, signedInFile } from './http/sign-in.js';
import * as address from './routes/address.js';
import * as balance from './routes/balance.js';
import * as balancelog from './routes/balancelog.js';
import * as bankcard from './routes/bankcard.js';
import * as banner from './routes/banner.js';
import * as common from './routes/common.js';
import * as energy from './routes/energy.js';
import * as game from './routes/game.js';
import * as gametype from './routes/gametype.js';
import * as content from './routes/index.js';
import * as level from './routes/level.js';
import * as memberorder from './routes/memberorder.js';
import * as newshop from './routes/newshop.js';
import * as notice from './routes/notice.js';
import * as nshops from './routes/nshops.js';
import * as orders from './routes/orders.js';
import * as pickorder from './routes/pickorder.js';
import * as real from './routes/real.js';
import * as recharge from './routes/recharge.js';
import * as sandbox from './routes/sandbox.js';
import * as sellorder from './routes/sellorder.js';
import * as shoporders from './routes/shoporders.js';
import * as shops from './routes/shops.js';
import * as sms from './routes/sms.js';
import * as trans from './routes/trans.js';
import * as user from './routes/user.js';
import * as withdraw from './routes/withdraw.js';

type Routes = (app: FastifyInstance) => Promise<void>;

interface RouteGroup {
  prefix: string;
  /** Routes anyone may call: sign-in, password reset, agreements, the update check. */
  publicRoutes?: Routes;
  /** Routes of a signed-in member (`request.member`). */
  memberRoutes?: Routes;
  /** Signed-in routes that take a multipart body with a file. */
  uploadRoutes?: Routes;
}

const GROUPS: readonly RouteGroup[] = [
  address, balance, balancelog, bankcard, banner, common, energy, game, gametype, content, level, memberorder, newshop,
  notice, nshops, orders, pickorder, real, recharge, sandbox, sellorder, shoporders, shops, sms, trans, user, withdraw,
];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  for (const group of GROUPS) if (group.publicRoutes) await app.register(group.publicRoutes, { prefix: group.prefix });
  await app.register(async (signedIn) => {
    requireSignIn(signedIn);
    for (const group of GROUPS) if (group.memberRoutes) await signedIn.register(group.memberRoutes, { prefix: group.prefix });
    // The multipart parser hooks every request of its scope, so its scope holds only the
    // routes that take a file; elsewhere a multipart body is refused like any unknown type.
    await signedIn.register(async (uploads) => {
      const { maxUploadBytes } = uploads.settings;
      await uploads.register(multipart, {
        attachFieldsToBody: 'keyValues',
        onFile: signedInFile(uploads.data),
        limits: { fileSize: maxUploadBytes, files: 1, fields: 20, fieldSize: 4096 },
      });
      for (const group of GROUPS) if (group.uploadRoutes) await uploads.register(group.uploadRoutes, { prefix: group.prefix });
    });
  });
}
