// Settings of the reference backend, from the environment with development defaults.
// Every built-in password lives here and nowhere else.

/**
 * @typedef {{
 *   development: boolean,
 *   demoPassword: string,
 *   demoTradePassword: string,
 *   smsDevCode: string,
 *   maxUploadBytes: number,
 *   update: { version: string, url: string, note: string },
 *   kefuPid: string,
 * }} Settings
 */

/** @param {Partial<Settings>} [overrides] @returns {Settings} */
export function loadSettings(overrides = {}) {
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
    kefuPid: env.KEFU_PID || '1',
    ...overrides,
  };
}
