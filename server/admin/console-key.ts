// The key second-factor secrets are sealed with: CONSOLE_KEY, or else one made once and kept
// in the data folder (readable by the server's user only), apart from the database file, so
// a copy of the database alone opens no secret.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_FILE = 'console.key';
const HEX_KEY = /^[0-9a-f]{64}$/i;

export function consoleKey(configured: string, dataDir: string): Buffer {
  if (configured) {
    if (!HEX_KEY.test(configured)) throw new Error('CONSOLE_KEY must be 64 hexadecimal digits (32 bytes)');
    return Buffer.from(configured, 'hex');
  }
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another server starting on the same folder wrote it first.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const text = readFileSync(file, 'utf8').trim();
  if (!HEX_KEY.test(text)) throw new Error(`${file} holds no console key: remove it or set CONSOLE_KEY`);
  return Buffer.from(text, 'hex');
}
