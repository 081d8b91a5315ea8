// Demo data sets of the mall's demo screens, served by the `json` helper.
// Each set is its own lazily loaded module.

const sets: Record<string, () => Promise<unknown>> = {
  cateList: () => import('./cateList').then((m) => m.default),
  detailData: () => import('./detailData').then((m) => m.default),
  shareList: () => import('./shareList').then((m) => m.default),
  cartList: () => import('./cartList').then((m) => m.default),
};

/** A fresh copy each time, so a screen's changes never reach the next one. */
export function loadDemoData(name: string): Promise<unknown> {
  const load = sets[name];
  return load ? load().then((data) => structuredClone(data)) : Promise.resolve({});
}
