// Device storage through the cache helpers, the remembered password in the
// secure store, and the login gate.
import type { Host } from './host';

/** Entry name of the remembered password in the secure credential store. */
export const REMEMBERED_PASSWORD_ENTRY = 'quorvane.login.password';

/** Where the signed-in member's token is stored. */
export const TOKEN_KEY = 'token';

/** A stored token as text: anything else stored there reads as no token. */
export function tokenText(stored: unknown): string {
  return typeof stored === 'string' ? stored : '';
}

export class Session {
  constructor(private readonly host: Host) {}

  /** The stored value; the empty text when the key is absent. */
  getcache(key: string): unknown {
    const value = this.host.storageGet(key);
    return value === undefined || value === null ? '' : value;
  }

  setcache(key: string, value: unknown): void {
    this.host.storageSet(key, value);
  }

  removecache(key: string): Promise<void> {
    return this.host.storageRemove(key);
  }

  token(): string {
    return tokenText(this.host.storageGet(TOKEN_KEY));
  }

  async rememberedPassword(): Promise<string> {
    try {
      return (await this.host.secureGet(REMEMBERED_PASSWORD_ENTRY)) ?? '';
    } catch {
      return '';
    }
  }

  async rememberPassword(password: string): Promise<void> {
    try {
      await this.host.secureSet(REMEMBERED_PASSWORD_ENTRY, password);
    } catch {
      // A store that refuses leaves the member to type the password next time.
    }
  }
}
