// What the console's rules do by time: shipped orders received by themselves after
// AUTO_RECEIVE_DAYS, checked at start and hourly. A failed pass is logged and tried again.
import type { FastifyInstance } from 'fastify';
import { receiveOverdueOrders } from '../lib/review/auto-receive.js';

const HOUR = 3600_000;

export function receiveOrdersHourly(app: FastifyInstance, days: number): void {
  const pass = async () => {
    try {
      await receiveOverdueOrders(app.data, days);
    } catch (error) {
      app.log.error({ err: { message: (error as Error).message } }, 'automatic receipt failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    void pass();
    timer = setInterval(() => void pass(), HOUR).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
