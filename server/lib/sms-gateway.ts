// Where reset codes go out: the console in development, an HTTP webhook in production
// (`SMS_WEBHOOK_URL`, a POST of JSON { mobile, event, code, text }).
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from './settings.js';
import { maskMobile } from './forms.js';

export interface SmsMessage {
  mobile: string;
  event: string;
  code: string;
}

export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

const SEND_TIMEOUT_MS = 5000;

export const smsText = (code: string) => `您的验证码是${code}，10分钟内有效，请勿泄露给他人。`;

/** Development only: the code goes to the server console, never to a phone. */
export function consoleGateway(log: FastifyBaseLogger): SmsGateway {
  return {
    send({ mobile, code }) {
      log.info(`短信验证码 ${maskMobile(mobile)}: ${code}`);
      return Promise.resolve();
    },
  };
}

export function httpGateway(url: string): SmsGateway {
  return {
    async send({ mobile, event, code }) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, event, code, text: smsText(code) }),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      if (!res.ok) throw new Error(`SMS webhook answered HTTP ${res.status}`);
    },
  };
}

/** The configured gateway; none when production has no webhook address. */
export function smsGatewayOf(settings: Settings, log: FastifyBaseLogger): SmsGateway | null {
  if (settings.smsGateway === 'console') return consoleGateway(log);
  return settings.smsWebhookUrl ? httpGateway(settings.smsWebhookUrl) : null;
}
