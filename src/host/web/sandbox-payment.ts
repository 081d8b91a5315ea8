// What the sandbox sheet sends once the member chose "success": the stand-in for a
// provider's payment notice. The reference backend in development then marks the order
// paid; anywhere else it refuses, and the order waits for a real notice. The answer is
// not read: the backend stays the judge of what is paid.
import type { PayProvider } from '../../core/host';
import { httpPostForm } from './http';
import { storageGet } from './storage';

export const SANDBOX_CONFIRM_PATH = 'sandbox/payment/confirm';
const TIMEOUT_MS = 10_000;

export async function notifySandboxPayment(websiteUrl: string, provider: PayProvider, orderInfo: string): Promise<void> {
  const token = storageGet('token');
  await httpPostForm(
    websiteUrl + SANDBOX_CONFIRM_PATH,
    [
      ['token', typeof token === 'string' ? token : ''],
      ['provider', provider],
      ['orderInfo', orderInfo],
    ],
    TIMEOUT_MS,
  );
}
