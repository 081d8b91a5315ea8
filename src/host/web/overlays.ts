// Host sheets drawn by the shell above every screen: the code scanner and the
// sandbox payment. Each is a request with the function that answers it.
import { reactive } from 'vue';
import type { PayProvider } from '../../core/host';

export interface ScanRequest {
  readonly answer: (text: string | null) => void;
}

export interface PaymentRequest {
  readonly provider: PayProvider;
  readonly orderInfo: string;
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

/** No provider SDK in the browser: a sandbox sheet stands in, clearly marked. */
export function requestPayment(provider: PayProvider, orderInfo: string): Promise<boolean> {
  overlays.payment?.answer(false);
  return new Promise((resolve) => {
    overlays.payment = {
      provider,
      orderInfo,
      answer: (paid) => {
        overlays.payment = null;
        resolve(paid);
      },
    };
  });
}
