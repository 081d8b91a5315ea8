// Diagnostic log lines go to the host console only. Whatever a caller passes,
// values under secret-looking keys and token-like texts are masked first.
import type { Host, LogLevel } from './host';

const SECRET_KEYS = /token|password|pwd|spassword|secret|userinfo|mobile|idcard|card|sign/i;

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 3) return '[…]';
  if (Array.isArray(value)) return value.slice(0, 5).map((v) => redactValue(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.test(k) ? '[hidden]' : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Masks key=value pairs of secret keys inside free text (a form body, a URL). */
export function redactText(text: string): string {
  return text.replace(
    /([A-Za-z_]*(?:token|password|pwd|sign|mobile)[A-Za-z_]*)(["']?\s*[=:]\s*["']?)([^&"'\s,}]*)/gi,
    (_m, key: string, sep: string) => `${key}${sep}[hidden]`,
  );
}

export class Logger {
  constructor(private readonly host: Host) {}

  write(level: LogLevel, message: string, detail?: unknown): void {
    let line = redactText(message);
    if (detail !== undefined) {
      try {
        line += ' ' + redactText(JSON.stringify(redactValue(detail, 0)));
      } catch {
        line += ' [unprintable]';
      }
    }
    this.host.log(level, line);
  }

  info(message: string, detail?: unknown): void {
    this.write('info', message, detail);
  }

  warn(message: string, detail?: unknown): void {
    this.write('warn', message, detail);
  }

  error(message: string, detail?: unknown): void {
    this.write('error', message, detail);
  }
}
