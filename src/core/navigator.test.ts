import { describe, expect, it } from 'vitest';
import { createBench } from '../host/headless/bench';
import { flush } from '../host/headless/clock';
import { Screen, type ScreenClass } from './screen';
import { SCREENS, TAB_BAR } from './screens';

/** Records every event a screen receives, as "route:event". */
function recorder(log: string[], route: string): ScreenClass {
  // Each call gives a new class bound to its own route name, while all of them push to the same
  // `log`.
  return class extends Screen {
    query: unknown;
    override onLoad(q: Record<string, string>) {
      this.query = q;
      log.push(`${route}:load`);
    }
    override onShow() {
      log.push(`${route}:show`);
    }
    override onUnload() {
      log.push(`${route}:unload`);
    }
    override onPullDownRefresh() {
      log.push(`${route}:pulldown`);
    }
    override onNavigationBarButtonTap(i: number) {
      log.push(`${route}:button${i}`);
    }
    startTimer() {
      // Started through `this.app`, not the global functions, so the timers belong to the screen
      // and can end with it.
      this.app.setTimeout(() => log.push(`${route}:timer`), 1000);
      this.app.setInterval(() => log.push(`${route}:tick`), 300);
    }
  };
}

function benchWith(routes: string[]) {
  const log: string[] = [];
  const screens: Record<string, ScreenClass> = {};
  // Only the last path segment names the events, so the home, energy and market screens all appear
  // as `index`.
  for (const r of routes) screens[r] = recorder(log, r.split('/').pop()!);
  return { bench: createBench({ token: 'T', screens }), log };
}

const ALL = ['pages/index/index', 'pages/energy/index', 'pages/user/user', 'pages/set/set', 'pages/set/editpass', 'pages/trans/index', 'pages/balance/money', 'pages/user/real'];

describe('navigator', () => {
  it('loads once with the query, shows after load and on every return', async () => {
    const { bench, log } = benchWith(ALL);
    await bench.open('/pages/user/user');
    await bench.push('/pages/set/set?type=2&x=%E4%B8%AD');
    // The value arrives decoded, and numbers stay text: `type` is '2', not 2.
    expect(bench.model<Screen & { query: unknown }>().query).toEqual({ type: '2', x: '中' });
    await bench.push('/pages/set/editpass');
    await bench.back();
    await bench.back();
    // A return adds only a `show` for the screen below, with no second `load`; the closing
    // screen's `unload` comes first.
    expect(log).toEqual([
      'user:load', 'user:show',
      'set:load', 'set:show',
      'editpass:load', 'editpass:show',
      'editpass:unload', 'set:show',
      'set:unload', 'user:show',
    ]);
  });

  it('the page is named after the screen in view, also on return to a screen without a show hook', async () => {
    const bench = createBench({ token: 'T', screens: { 'pages/set/set': class extends Screen {}, 'pages/set/editpass': class extends Screen {} } });
    await bench.open('/pages/set/set');
    await bench.push('/pages/set/editpass');
    await bench.back();
    // Neither screen sets a title, so 设置 can come only from the navigator.
    expect(bench.host.titles.at(-1)).toBe('设置');
  });

  it('tab switch closes every non-tab screen and keeps the tabs alive', async () => {
    const { bench, log } = benchWith(ALL);
    await bench.open('/pages/index/index');
    await bench.core.navigator.switchTab('/pages/user/user');
    await bench.push('/pages/set/set');
    await bench.push('/pages/set/editpass');
    // Drops the events of the set-up, so that the next check sees the switch alone.
    log.length = 0;
    await bench.core.navigator.switchTab('/pages/index/index');
    await bench.settle();
    // The upper screens close from the top down before the tab shows; `index` does not load again
    // because its model was kept.
    expect(log).toEqual(['editpass:unload', 'set:unload', 'index:show']);
    expect(bench.stack).toEqual(['pages/index/index']);
    // The user tab has left the stack but stays alive for the next switch.
    expect(bench.core.navigator.alive.map((e) => e.route).sort()).toEqual(['pages/index/index', 'pages/user/user']);
  });

  it('a tab route pushed is opened by tab switch', async () => {
    const { bench } = benchWith(ALL);
    await bench.open('/pages/set/set');
    await bench.push('/pages/user/user');
    // The set screen is gone too: a tab switch closes it, where a plain push would have left it
    // below.
    expect(bench.stack).toEqual(['pages/user/user']);
  });

  it('replace closes the current screen; relaunch closes every screen', async () => {
    const { bench, log } = benchWith(ALL);
    await bench.open('/pages/index/index');
    await bench.push('/pages/set/set');
    bench.context().replace('/pages/set/editpass');
    await bench.settle();
    expect(bench.stack).toEqual(['pages/index/index', 'pages/set/editpass']);
    log.length = 0;
    await bench.core.navigator.relaunch('/pages/user/real');
    // Old screens unload from the top down, tabs included, before the new one loads.
    expect(log).toEqual(['editpass:unload', 'index:unload', 'real:load', 'real:show']);
    expect(bench.core.navigator.alive.map((e) => e.route)).toEqual(['pages/user/real']);
  });

  it('back from the bottom screen does nothing', async () => {
    const { bench } = benchWith(ALL);
    await bench.open('/pages/set/set');
    await bench.back();
    expect(bench.stack).toEqual(['pages/set/set']);
  });

  it('pull-down reaches only routes that offer it', async () => {
    const { bench, log } = benchWith(ALL);
    await bench.open('/pages/set/set');
    await bench.pullDown();
    await bench.push('/pages/balance/money');
    await bench.pullDown();
    // The pull on the set screen leaves no event, since its route does not offer the gesture; the
    // ledger's does.
    expect(log.filter((l) => l.endsWith('pulldown'))).toEqual(['money:pulldown']);
  });

  it('title-bar taps deliver the position on the market board, and nothing elsewhere', async () => {
    const { bench, log } = benchWith(ALL);
    await bench.open('/pages/trans/index');
    bench.core.navigator.titleButtonTap(0);
    bench.core.navigator.titleButtonTap(1);
    // Position 2 is past the board's two buttons, so this tap must be dropped.
    bench.core.navigator.titleButtonTap(2);
    await bench.push('/pages/set/set');
    bench.core.navigator.titleButtonTap(0);
    await bench.settle();
    // Here `index` is the market board, and the later tap on the set screen is missing as
    // intended.
    expect(log.filter((l) => l.includes('button'))).toEqual(['index:button0', 'index:button1']);
    expect(SCREENS.find((s) => s.route === 'pages/trans/index')?.buttons?.map((b) => b.text)).toEqual(['我的订单', '发布需求']);
  });

  it('a closed screen\'s timers stop', async () => {
    const { bench, log } = benchWith(ALL);
    await bench.open('/pages/index/index');
    await bench.push('/pages/set/set');
    (bench.model() as unknown as { startTimer(): void }).startTimer();
    // Long enough for the 300 ms interval to fire at 300 and 600, but short of the 1000 ms timer.
    await bench.advance(650);
    await bench.back();
    await bench.advance(5000);
    expect(log.filter((l) => l.endsWith('tick') || l.endsWith('timer'))).toEqual(['set:tick', 'set:tick']);
    // Nothing may remain scheduled, which also rules out a timer that runs on without logging.
    expect(bench.clock.pending).toBe(0);
  });

  it('prePage gives the model below, and nothing on the bottom screen', async () => {
    const { bench } = benchWith(ALL);
    await bench.open('/pages/index/index');
    expect(bench.context().prePage()).toBeUndefined();
    const below = bench.model();
    await bench.push('/pages/set/set');
    // `toBe` asks for the same object, so a screen can act on the live model below it.
    expect(bench.context().prePage()).toBe(below);
  });

  it('a screen that shows the stored record gets it before each show and whenever it is fetched again', async () => {
    const log: string[] = [];
    const bench = createBench({
      userInfo: { username: 'a' },
      screens: {
        'pages/set/set': class extends Screen {
          override onStoredRecord(record: Record<string, unknown>): void {
            log.push(`record:${String(record.username)}`);
          }
          override onShow(): void {
            log.push('show');
          }
        },
        'pages/set/editpass': class extends Screen {},
      },
    });
    await bench.open('/pages/set/set');
    // A stored value that is not a record must still reach the hook as an object; its `username`
    // then reads as undefined.
    bench.host.storage.set('userInfo', 'not a record');
    await bench.push('/pages/set/editpass');
    await bench.back();
    bench.core.storeMemberRecord({ username: 'b' });
    // The last entry has no `show` after it: a newly stored record reaches the screen in view at
    // once. Before each show, the record comes first, so `onShow` can rely on it.
    expect(log).toEqual(['record:a', 'show', 'record:undefined', 'show', 'record:b']);
  });

  it('an unknown route opens nothing', async () => {
    const { bench } = benchWith(ALL);
    await bench.open('/pages/set/set');
    await bench.push('/pages/nowhere/at-all');
    expect(bench.stack).toEqual(['pages/set/set']);
  });

  it('an error thrown by a screen hook is logged, not thrown into the host', async () => {
    const bench = createBench({
      screens: {
        'pages/set/set': class extends Screen {
          override onLoad(): void {
            throw new Error('boom');
          }
          /**
           * A rejected promise takes another path than the synchronous throw above, so both kinds
           * are covered.
           */
          override onShow(): Promise<void> {
            return Promise.reject(new Error('async boom'));
          }
        },
      },
    });
    await bench.open('/pages/set/set');
    // The screen stays open although both of its hooks failed.
    expect(bench.stack).toEqual(['pages/set/set']);
    // One line for each failed hook; host log lines begin with their level.
    expect(bench.host.logs.filter((l) => l.startsWith('error'))).toHaveLength(2);
  });

  // A missing or unknown address falls back to the home tab. A tab or the login screen opens
  // alone, while another screen gets the home tab beneath it, so that going back has somewhere to
  // lead.
  it.each<[string | undefined, string[]]>([
    [undefined, ['pages/index/index']],
    ['/pages/user/user', ['pages/user/user']],
    ['/pages/balance/transfertoc?code=M1', ['pages/index/index', 'pages/balance/transfertoc']],
    ['/pages/public/login', ['pages/public/login']],
    ['/pages/no/such', ['pages/index/index']],
  ])('start at %s opens %j', async (url, stack) => {
    const { bench } = benchWith([...ALL, 'pages/balance/transfertoc', 'pages/public/login']);
    await bench.core.start(url);
    await bench.settle();
    expect(bench.stack).toEqual(stack);
  });

  it('the table has 71 routes, the entry first, and three tabs in order', () => {
    expect(SCREENS).toHaveLength(71);
    // The set drops duplicates, so a route listed twice would bring its size below 71.
    expect(new Set(SCREENS.map((s) => s.route)).size).toBe(71);
    expect(SCREENS[0]?.route).toBe('pages/index/index');
    expect(TAB_BAR.map((t) => t.text)).toEqual(['首页', '活力中心', '我的']);
    // This is the order within the route table, checked separately from the order of the tab bar.
    expect(SCREENS.filter((s) => s.tab).map((s) => s.route)).toEqual(['pages/index/index', 'pages/user/user', 'pages/energy/index']);
  });

  /** The bench with the code of `route` given by `code`; notes what is on top each time a frame ends. */
  async function heldCode(route: string, code: () => Promise<ScreenClass>) {
    const bench = createBench({ token: 'T', screens: { 'pages/user/user': class extends Screen {} } });
    await bench.open('/pages/user/user');
    const navigator = bench.core.navigator;
    const loader = navigator['loader'] as (r: string) => Promise<ScreenClass> | undefined;
    Object.assign(navigator, { loader: (r: string) => (r === route ? code() : loader(r)) });
    // Each time the frame goes, which screen is on top then.
    const topWhenFrameEnds: unknown[] = [];
    let opening = navigator.state.opening;
    Object.defineProperty(navigator.state, 'opening', {
      get: () => opening,
      set: (value) => {
        if (opening && !value) topWhenFrameEnds.push(navigator.top?.id === opening.id ? 'the screen' : 'nothing new');
        opening = value;
      },
    });
    return { bench, navigator, topWhenFrameEnds };
  }

  it.each<[string, (b: ReturnType<typeof createBench>) => Promise<void>, string, 'top' | 'in-place' | 'alone']>([
    ['a push', (b) => b.core.navigator.push('/pages/set/set?type=2'), 'pages/set/set', 'top'],
    ['a replace', (b) => b.core.navigator.replace('/pages/set/set'), 'pages/set/set', 'in-place'],
    ['a relaunch', (b) => b.core.navigator.relaunch('/pages/set/set'), 'pages/set/set', 'alone'],
    ['a first visit to a tab', (b) => b.core.navigator.switchTab('/pages/energy/index'), 'pages/energy/index', 'alone'],
  ])('while the code of %s loads, its frame is there to draw; the entry takes its place in the same step', async (_n, open, route, over) => {
    let arrive: (model: ScreenClass) => void = () => undefined;
    const { bench, navigator, topWhenFrameEnds } = await heldCode(route, () => new Promise<ScreenClass>((resolve) => (arrive = resolve)));
    const opened = open(bench);
    await flush();
    const frame = navigator.state.opening;
    expect(frame).toMatchObject({ route, over, title: SCREENS.find((s) => s.route === route)?.title });
    expect(bench.stack).toEqual(['pages/user/user']);
    arrive(class extends Screen {});
    await opened;
    expect([navigator.state.opening, bench.top?.id, bench.route, topWhenFrameEnds]).toEqual([null, frame?.id, route, ['the screen']]);
  });

  it('a screen whose code fails to load leaves no frame behind and the stack as it was', async () => {
    const { bench, navigator, topWhenFrameEnds } = await heldCode('pages/set/set', () => Promise.reject(new Error('chunk failed')));
    await navigator.push('/pages/set/set');
    expect([navigator.state.opening, bench.stack, topWhenFrameEnds]).toEqual([null, ['pages/user/user'], ['nothing new']]);
  });
});
