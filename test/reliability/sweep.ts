// What the reliability sweeps share: a corpus of malformed answers, and a member
// going through a screen: every lifecycle hook, every tap, a typed form, its dialogs.
import type { Bench } from '../../src/host/headless/bench';
import type { Answer } from '../../src/host/headless/backend';
import { Screen } from '../../src/core/screen';

/** Query fields for any screen, so a detail screen asks for its record. */
const QUERY = '?id=1&order_id=1&sell_id=1&pick_id=1&type=1&state=1&cateId=1&type_id=1&code=M1&sn=S1&goods_id=1';

const bigMsg = '错'.repeat(100 * 1024);
const manyRecords = Array.from({ length: 10000 }, (_, i) => ({ id: i, name: `记录${i}`, status: 1, price: '1.00' }));

export const MALFORMED: ReadonlyArray<readonly [string, Answer]> = [
  ['not JSON', { raw: 'this is not json' }],
  ['HTML 500 page', { raw: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', status: 500 }],
  ['empty body', { raw: '' }],
  ['null', { raw: 'null' }],
  ['JSON array', { raw: '[1,2,3]' }],
  ['code as object', { code: { nested: 1 }, msg: { not: 'text' }, data: {} }],
  ['success, data missing', { code: 1 }],
  ['success, data null', { code: 1, msg: '', data: null }],
  ['success, data a text', { code: 1, msg: '', data: 'surprise' }],
  ['success, data a number', { code: 1, msg: '', data: 42 }],
  ['success, data an array of junk', { code: 1, msg: '', data: [null, 7, 'x', [1], { list: null }] }],
  ['success, data of the wrong shape', { code: 1, msg: '', data: { list: 'x', data: 5, userinfo: null, balance: null, way: {}, image: [], info: 3, goods: 'no' } }],
  ['refusal with a 100 KB msg', { code: 0, msg: bigMsg }],
  ['a 10,000-record page', { code: 1, msg: '', data: manyRecords }],
];

export const USER = {
  id: 1, username: '演示会员', mobile: '13800000001', d_id: 1, is_service: 1, realname: '张三', level: 1, energy_level: 1,
  balance: { money: '100.00', score: '10.00', coupon: '5.00', totalprice: '0', recom_people: 0, team_people: 0 },
};

const LIFECYCLE = new Set(['constructor', 'attach', 'onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onNavigationBarButtonTap']);

/** Zero-argument operations of a model (the taps a member can make without typing). */
export function operations(model: object): string[] {
  const names = new Set<string>();
  for (let p = Object.getPrototypeOf(model); p && p !== Screen.prototype && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      const d = Object.getOwnPropertyDescriptor(p, name);
      if (d && typeof d.value === 'function' && d.value.length === 0 && !LIFECYCLE.has(name)) names.add(name);
    }
  }
  return [...names];
}

/**
 * Opens the screen and goes through it; gives the route on top once the opening
 * answers were handled, before any tap could lead elsewhere.
 */
export async function exercise(bench: Bench, route: string): Promise<string> {
  await bench.open('/' + route + QUERY);
  await bench.advance(700);
  const opened = bench.route;
  if (opened === route) {
    await bench.pullDown();
    await bench.reachBottom();
    const model = bench.model() as unknown as Record<string, () => unknown>;
    for (const op of operations(model)) {
      if (bench.route !== route) break;
      bench.context().guard(() => model[op]!.call(model));
      await bench.settle();
    }
  }
  await bench.advance(61000);
  return opened;
}

/** A plausible value for a form field, by its name, so a submit gets past the screen's own checks. */
function typed(name: string): string {
  if (/mobile|phone|account/i.test(name)) return '13800000002';
  if (/pass|pwd/i.test(name)) return '123456';
  if (/price|num|money|amount|count/i.test(name)) return '1';
  if (/code|captcha/i.test(name)) return '123456';
  return '测试';
}

/** Fills every empty text field of the model, as a member typing into the form would. */
function fillForm(model: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(model)) {
    if (value === '' && name !== 'token') model[name] = typed(name);
  }
}

/** A member typing into every field, then every tap again, and answering every dialog of the screen's own. */
export async function exerciseTyped(bench: Bench, route: string): Promise<string> {
  await bench.open('/' + route + QUERY);
  await bench.advance(700);
  const opened = bench.route;
  if (opened !== route) return opened;
  const model = bench.model() as unknown as Record<string, unknown>;
  fillForm(model);
  for (const op of operations(model)) {
    if (bench.route !== route) break;
    bench.host.modalAnswers.push(true);
    bench.context().guard(() => (model[op] as () => unknown).call(model));
    await bench.settle();
    const confirms = model.confirms;
    if (typeof confirms === 'function' && bench.route === route) {
      // The view passes a closer of its dialog and the text typed into it.
      const close = () => undefined;
      for (const args of [[close, '123456'], [close, ''], [close, '测试'.repeat(200)]]) {
        bench.context().guard(() => confirms.apply(model, args));
        await bench.settle();
      }
    }
  }
  await bench.advance(61000);
  return opened;
}
