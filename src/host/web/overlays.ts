// Host sheets drawn by the shell above every screen: the code scanner and the
// sandbox payment. Each is a request with the function that answers it.
import { reactive } from 'vue';
import type { PayProvider } from '../../core/host';
import { toast } from './feedback';

export interface ScanRequest {
  readonly answer: (text: string | null) => void;
}

export interface PaymentRequest {
  readonly provider: PayProvider;
  readonly orderInfo: string;
  /** As the paying screen shows it. */
  readonly amount: string;
  readonly answer: (paid: boolean) => void;
}

export const overlays = reactive({
  scan: null as ScanRequest | null,
  payment: null as PaymentRequest | null,
});

export function scanCode(): Promise<string | null> {
  overlays.scan?.answer(null);
  return new Promise((resolve) => {
    overlays.scan = {
      answer: (text) => {
        overlays.scan = null;
        resolve(text);
      },
    };
  });
}

/**
 * No provider SDK in the browser: a sandbox sheet stands in, clearly marked. As a
 * provider's client would, it says so itself when the member cancels (the screen stays silent).
 */
export function requestPayment(provider: PayProvider, orderInfo: string, amount: string): Promise<boolean> {
  overlays.payment?.answer(false);
  return new Promise((resolve) => {
    overlays.payment = {
      provider,
      orderInfo,
      amount,
      answer: (paid) => {
        overlays.payment = null;
        if (!paid) toast({ title: '已取消支付' });
        resolve(paid);
      },
    };
  });
}
