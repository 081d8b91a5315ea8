/*
 * Drives the demo cart screen on a headless bench, from loading the data set to handing the
 * checked items to the order screen. Each case builds its own bench and cart through `open`, so a
 * change in one case does not carry over to the next. The expected figures rest on the three demo
 * items, 68.8 × 1, 129 × 2 and 35.5 × 8, which add up to 610.8.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createBench } from '../../host/headless/bench';
import { loadDemoData } from '../../demo/load';
import type CartScreen from './cart';

// The data sets are modules of their own; load them once so a screen's load settles at once.
beforeAll(async () => {
  await Promise.all(['cartList'].map(loadDemoData));
});

async function open(hasLogin = true) {
  const bench = createBench({ token: 'T', userInfo: {} });
  bench.core.globalData.hasLogin = hasLogin;
  await bench.open('/pages/index/index');
  const m = await bench.push<CartScreen>('/pages/cart/cart');
  await bench.settle();
  return { bench, m };
}

describe('demo cart', () => {
  it('checks every item and totals price × quantity to 2 decimals', async () => {
    const { m } = await open();
    expect(m.cartList.every((i) => i.checked)).toBe(true);
    expect(m.allChecked).toBe(true);
    expect(m.total).toBe(Math.round((68.8 * 1 + 129 * 2 + 35.5 * 8) * 100) / 100);
    // The stored quantity is 8, but the stepper shows 3, the item's stock.
    expect(m.shownNumber(m.cartList[2]!)).toBe(3);
  });

  it('unchecking an item drops it from the total and the select-all mark', async () => {
    const { m } = await open();
    m.check(1);
    // Without 129 × 2 = 258, the total of 610.8 falls to 352.8.
    expect([m.total, m.allChecked]).toEqual([352.8, false]);
    m.checkAll();
    expect(m.allChecked).toBe(true);
    // Everything is checked by now, so the same call clears all the checks.
    m.checkAll();
    expect([m.total, m.allChecked]).toEqual([0, false]);
  });

  // Item 0 has a stock of 10, so 12 is cut to 10 while 0 is raised to 1.
  it.each([[0, 1], [4, 4], [12, 10]])('the stepper keeps %i within 1 and the stock: %i', async (asked, kept) => {
    const { m } = await open();
    m.numberChange(0, asked);
    expect(m.cartList[0]!.number).toBe(kept);
  });

  it('delete and clear (after the confirmation) empty the cart', async () => {
    const { bench, m } = await open();
    m.deleteCartItem(0);
    expect(m.cartList).toHaveLength(2);
    // One answer for each dialog, in order: the first call is declined and keeps both items, the
    // second empties the list.
    bench.host.modalAnswers.push(false, true);
    await m.clearCart();
    expect(m.cartList).toHaveLength(2);
    await m.clearCart();
    expect(bench.host.modals.map((d) => d.options.content)).toEqual(['清空购物车？', '清空购物车？']);
    expect([m.cartList.length, m.empty, m.total]).toEqual([0, true, 0]);
  });

  it('the empty state shows when signed out', async () => {
    const { m } = await open(false);
    expect(m.empty).toBe(true);
  });

  it('"去结算" passes the checked items as data and shows its toast', async () => {
    const { bench, m } = await open();
    bench.backend.hold('api/shoporders/createorder');
    m.check(0);
    m.createOrder();
    await bench.settle();
    expect(bench.route).toBe('pages/order/createOrder');
    // Quantities travel as stored, so the last item goes out as 8, not as the 3 its stepper shows.
    expect(JSON.parse(bench.top?.query.data ?? '')).toEqual({ goodsData: [{ attr_val: '30袋', number: 2 }, { attr_val: '50g', number: 8 }] });
    expect(bench.toasts).toEqual(['跳转下一页 sendData']);
  });
});
