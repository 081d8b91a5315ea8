// Settings of the reference backend, from the environment with development defaults.
// Every built-in password lives here and nowhere else.

export interface Settings {
  development: boolean;
  /** A postgres:// address to run on PostgreSQL; empty for the SQLite file. */
  databaseUrl: string;
  /** Connections each server process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** A redis:// address the request rate limits are counted in, shared by every process; empty: each process counts its own. */
  redisUrl: string;
  demoPassword: string;
  demoTradePassword: string;
  smsDevCode: string;
  /** How reset codes go out: the console (development) or a webhook (production). */
  smsGateway: 'console' | 'http';
  smsWebhookUrl: string;
  /** Wrong sign-in passwords per account, and wrong trade passwords per member: per client address, and from all together. */
  signInGuard: GuardSettings;
  tradeGuard: GuardSettings;
  /** Sign-in, reset and SMS requests per client address and minute, per route. */
  authRateLimit: number;
  /** Lookups of another member's name per client address and minute, and per member and minute. */
  lookupRateLimit: number;
  /** Upload attempts per client address and minute. */
  uploadRateLimit: number;
  /**
   * The proxies (addresses or CIDRs) whose `X-Forwarded-For` names the client address the
   * limits above count by; none: every request's address is its sender's.
   */
  trustProxy: string[];
  sessionIdleDays: number;
  sessionMaxDays: number;
  sessionsPerMember: number;
  maxUploadBytes: number;
  /** Pictures and bytes one member may upload per day. */
  uploadQuota: { count: number; bytes: number };
  /** Hours an uploaded picture that no record refers to is kept. */
  uploadGraceHours: number;
  update: { version: string; url: string; note: string };
  /** The customer-service chat channel of `/im.htm`. */
  kefuPid: string;
  payProviders: boolean;
  payee: { holder: string; bank: string; account: string };
  /** Hours a taken market sell offer waits for the buyer's payment before it returns to sale. */
  marketClaimHours: number;
  /** Hours a market seller has to confirm (or appeal) a payment proof before the trade goes to the platform. */
  marketConfirmHours: number;
  /** Minutes an unpaid flash purchase holds its listing before it returns to sale. */
  flashClaimMinutes: number;
  /** Minutes an unpaid mall or exclusive order holds its stock before it is cancelled. */
  shopClaimMinutes: number;
  /** Unfinished claims a member may hold at once: market trades taken, flash purchases and shop orders, each. */
  maxUnpaidClaims: number;
  /** Open buy demands a member may have on the market board at once. */
  maxOpenDemands: number;
}

export interface GuardSettings {
  /** Wrong passwords from one client address that lock the account for that address. */
  maxFailures: number;
  /**
   * Wrong passwords from all addresses together that lock the account for every address
   * (guesses spread over many); four addresses' worth unless set.
   */
  accountMaxFailures?: number;
  windowMinutes: number;
  lockMinutes: number;
}

function guard(env: NodeJS.ProcessEnv, prefix: string): GuardSettings {
  const maxFailures = positive(env[`${prefix}_MAX_FAILURES`], 5);
  return {
    maxFailures,
    accountMaxFailures: positive(env[`${prefix}_ACCOUNT_MAX_FAILURES`], 4 * maxFailures),
    windowMinutes: positive(env[`${prefix}_FAILURE_WINDOW_MINUTES`], 15),
    lockMinutes: positive(env[`${prefix}_LOCK_MINUTES`], 15),
  };
}

/** The demo accounts' passwords of development, published in the README. */
export const DEMO_PASSWORD = 'demo123456';
export const DEMO_TRADE_PASSWORD = '123456';

/** The demo chat channel of development; a deployment sets its own. */
export const DEMO_KEFU_PID = '5f2c9a7e1b3d4c6f8a0e2b4d6c8f1a3e';

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  const env = process.env;
  // The defaults that hold only in development follow an overridden `development` too.
  const development = overrides.development ?? env.NODE_ENV !== 'production';
  return {
    development,
    databaseUrl: env.DATABASE_URL || '',
    databasePoolSize: positive(env.DATABASE_POOL_SIZE, 10),
    redisUrl: env.REDIS_URL || '',
    demoPassword: env.DEMO_PASSWORD || DEMO_PASSWORD,
    demoTradePassword: env.DEMO_TRADE_PASSWORD || DEMO_TRADE_PASSWORD,
    // A fixed reset code for development; without one every code is random. Production
    // refuses to start with one set.
    smsDevCode: env.SMS_DEV_CODE || (development ? '123456' : ''),
    smsGateway: (env.SMS_GATEWAY || (development ? 'console' : 'http')) === 'console' ? 'console' : 'http',
    smsWebhookUrl: env.SMS_WEBHOOK_URL || '',
    signInGuard: guard(env, 'SIGNIN'),
    tradeGuard: guard(env, 'TRADE'),
    authRateLimit: positive(env.AUTH_RATE_LIMIT, 30),
    lookupRateLimit: positive(env.LOOKUP_RATE_LIMIT, 30),
    uploadRateLimit: positive(env.UPLOAD_RATE_LIMIT, 20),
    trustProxy: proxyTrust(env.TRUST_PROXY),
    sessionIdleDays: positive(env.SESSION_IDLE_DAYS, 30),
    sessionMaxDays: positive(env.SESSION_MAX_DAYS, 90),
    sessionsPerMember: positive(env.SESSIONS_PER_MEMBER, 5),
    maxUploadBytes: Number(env.MAX_UPLOAD_BYTES) || 5 * 1024 * 1024,
    uploadQuota: { count: positive(env.UPLOAD_DAILY_COUNT, 20), bytes: positive(env.UPLOAD_DAILY_BYTES, 20 * 1024 * 1024) },
    uploadGraceHours: positive(env.UPLOAD_GRACE_HOURS, 24),
    // An update is offered only when a newer version and its package address are configured.
    update: { version: env.UPDATE_VERSION || '', url: env.UPDATE_URL || '', note: env.UPDATE_NOTE || '' },
    kefuPid: env.KEFU_PID || DEMO_KEFU_PID,
    // Alipay and WeChat Pay through the app's sandbox payment sheet; off unless development.
    payProviders: env.PAY_PROVIDERS ? env.PAY_PROVIDERS === '1' : development,
    // The account members pay into offline.
    payee: {
      holder: env.PAYEE_HOLDER || 'Quorvane 商城运营有限公司',
      bank: env.PAYEE_BANK || '中国工商银行上海分行',
      account: env.PAYEE_ACCOUNT || '6222 0210 0102 3456 789',
    },
    marketClaimHours: positive(env.MARKET_CLAIM_HOURS, 24),
    marketConfirmHours: positive(env.MARKET_CONFIRM_HOURS, 24),
    flashClaimMinutes: positive(env.FLASH_CLAIM_MINUTES, 180),
    shopClaimMinutes: positive(env.SHOP_CLAIM_MINUTES, 30),
    maxUnpaidClaims: positive(env.MAX_UNPAID_CLAIMS, 3),
    maxOpenDemands: positive(env.MAX_OPEN_DEMANDS, 5),
    ...overrides,
  };
}

/**
 * Refuses settings a production server must not start with: a fixed reset code anyone may
 * know, reset codes written to the log, or demo accounts (one a service provider) seeded
 * with the published passwords.
 */
export function assertSafeForProduction(settings: Settings): void {
  if (settings.development) return;
  if (settings.smsDevCode) throw new Error('SMS_DEV_CODE is a development setting: unset it in production');
  if (settings.smsGateway === 'console') throw new Error('SMS_GATEWAY=console writes reset codes to the log: use the http gateway in production');
  if (settings.demoPassword === DEMO_PASSWORD || settings.demoTradePassword === DEMO_TRADE_PASSWORD) {
    throw new Error('DEMO_PASSWORD and DEMO_TRADE_PASSWORD must be set to passwords of your own in production');
  }
}

/**
 * `TRUST_PROXY`: a comma-separated list of the proxies' addresses or CIDRs. A hop count is
 * refused rather than ignored: it cannot tell a proxy from a client that sends the header
 * itself, so Fastify trusts nobody for one.
 */
export function proxyTrust(text: string | undefined): string[] {
  const proxies = (text ?? '').split(',').map((address) => address.trim()).filter(Boolean);
  if (proxies.some((address) => /^\d+$/.test(address))) throw new Error('TRUST_PROXY: list the proxies by address or CIDR (e.g. 10.0.0.0/8); a hop count cannot check who sent a request');
  return proxies;
}

/** A positive number from the environment, or the default when unset or not positive. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}
