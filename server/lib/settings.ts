// Settings of the reference backend, from the environment with development defaults.
// Every built-in password lives here and nowhere else.

export interface Settings {
  development: boolean;
  demoPassword: string;
  demoTradePassword: string;
  smsDevCode: string;
  maxUploadBytes: number;
  update: { version: string; url: string; note: string };
  /** The customer-service chat channel of `/im.htm`. */
  kefuPid: string;
  payProviders: boolean;
  payee: { holder: string; bank: string; account: string };
  /** Hours a taken market sell offer waits for the buyer's payment before it returns to sale. */
  marketClaimHours: number;
  /** Minutes an unpaid flash purchase holds its listing before it returns to sale. */
  flashClaimMinutes: number;
  /** Unpaid claims a member may hold at once, on the market and in flash sales each. */
  maxUnpaidClaims: number;
}

/** The demo chat channel of development; a deployment sets its own. */
export const DEMO_KEFU_PID = '5f2c9a7e1b3d4c6f8a0e2b4d6c8f1a3e';

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  const env = process.env;
  const development = env.NODE_ENV !== 'production';
  return {
    development,
    demoPassword: env.DEMO_PASSWORD || 'demo123456',
    demoTradePassword: env.DEMO_TRADE_PASSWORD || '123456',
    // Without an SMS gateway the reset code is a setting; outside development it must be set.
    smsDevCode: env.SMS_DEV_CODE || (development ? '123456' : ''),
    maxUploadBytes: Number(env.MAX_UPLOAD_BYTES) || 5 * 1024 * 1024,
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
    flashClaimMinutes: positive(env.FLASH_CLAIM_MINUTES, 180),
    maxUnpaidClaims: positive(env.MAX_UNPAID_CLAIMS, 3),
    ...overrides,
  };
}

/** A positive number from the environment, or the default when unset or not positive. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}
