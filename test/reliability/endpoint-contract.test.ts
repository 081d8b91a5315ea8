// The app and the endpoint catalogue agree: every request a screen sends (every
// screen driven through its hooks, taps, typed forms and dialogs, on scripted
// and on the reference backend's real answers, and every write action) names
// a catalogue entry and sends its fields in its order; every entry is sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBench, ok, type Bench } from '../../src/host/headless/bench';
import type { Answer, RecordedRequest } from '../../src/host/headless/backend';
import { TEST_BASE_URL } from '../../src/host/headless/host';
import { ENDPOINTS, type Endpoint } from '../../src/core/endpoints';
import { SCREENS } from '../../src/core/screens';
import { runUpdateCheck } from '../../src/core/update';
import { USER, exercise, exerciseTyped } from './sweep';
import { WRITE_ACTIONS } from './write-actions';
import { openInProcessBackend } from './in-process-backend.js';

type Live = Awaited<ReturnType<typeof openInProcessBackend>>;

const ENTRIES = Object.entries(ENDPOINTS as Record<string, Endpoint>);
/**
 * Filled once by the drives in beforeAll and then only read, by both tests and the closing
 * summary. The route says which run a request came from, so a stray can be traced back to its
 * screen.
 */
const sent: Array<{ route: string; request: RecordedRequest }> = [];

/**
 * An entry with a file field counts as UPLOAD whatever its own method says, because that is how
 * such a request is recorded.
 */
function methodOf(e: Endpoint): RecordedRequest['method'] {
  return e.fields.some((f) => f.file) ? 'UPLOAD' : e.method;
}

/** The entry's fields in order, each optional one present or not, and nothing else. */
function conforms(names: readonly string[], e: Endpoint): boolean {
  // i counts the names matched so far. With fields a, b (optional), c, the names a, c take i to 1,
  // skip b, then reach 2, the full length, so they conform. The names c, a fail at once because
  // the required a is not first.
  let i = 0;
  for (const f of e.fields) {
    if (names[i] === f.name) i++;
    else if (!f.optional) return false;
  }
  // A name that is unknown, repeated or out of order is never stepped over, so i ends short of the
  // length.
  return i === names.length;
}

function entryOf(r: RecordedRequest): string | undefined {
  const names = r.fields.map(([k]) => k);
  // Path, method and fields must all fit, so entries that share a path are told apart by the other
  // two. A request that fits none gives undefined.
  return ENTRIES.find(([, e]) => e.path === r.path && methodOf(e) === r.method && conforms(names, e))?.[0];
}

function record(bench: Bench, route: string): void {
  for (const request of bench.backend.requests) sent.push({ route, request });
}

/** Every request of the bench goes to the in-process reference backend. */
function onLive(bench: Bench, live: Live): void {
  const backend = bench.backend;
  // Bound before the replacement below is installed; calling backend.answer from inside it would
  // recurse without end.
  const original = backend.answer.bind(backend);
  // The script for a path is set just before the original answers it, so paths need not be known
  // beforehand.
  backend.answer = (method, path, fields) => {
    // Signing out would end the shared session for every later run.
    if (/logout$/i.test(path)) backend.on(path, ok());
    else backend.on(path, async (req) => (await live.answer(path, req.form)) as Answer);
    return original(method, path, fields);
  };
}

async function driveScreens(live: Live): Promise<void> {
  for (const { route } of SCREENS) {
    // Real answers, an empty success and a refusal can lead a screen down different paths, and so
    // to different requests.
    for (const answers of ['live', ok({}), { code: 0, msg: '不行' }] as const) {
      for (const drive of [exercise, exerciseTyped]) {
        const bench = createBench({ token: live.token, userInfo: live.userInfo ?? USER, storage: { mobile: '13800000001' } });
        if (answers === 'live') onLive(bench, live);
        else bench.backend.fallback = answers;
        bench.host.imageChoices.push({ name: 'a.png', handle: null });
        await drive(bench, route);
        record(bench, route);
      }
    }
  }
}

async function driveWrites(): Promise<void> {
  for (const action of WRITE_ACTIONS) {
    const bench = createBench(action.signedOut ? {} : { token: 'T1', userInfo: USER, storage: { mobile: '13800000001' } });
    bench.backend.fallback = ok({});
    const m = await bench.open(action.url);
    action.fill?.(m, bench);
    // The confirmation is queued before the tap, so a dialog the tap opens finds its answer
    // waiting.
    bench.host.modalAnswers.push(true);
    bench.context().guard(() => action.tap(m));
    await bench.advance(3000);
    record(bench, action.url);
  }
}

/** Reads behind a second tab, a typed lookup, and the update check at start. */
async function driveTheRest(): Promise<void> {
  const bench = createBench({ token: 'T1', userInfo: USER });
  bench.backend.fallback = ok({});
  const energy = (await bench.open('/pages/energy/index')) as unknown as { changeTab(i: number): unknown };
  bench.context().guard(() => energy.changeTab(1));
  await bench.advance(700);
  record(bench, 'pages/energy/index');
  // The energy requests are recorded before this reset, so they are kept under their own route.
  bench.backend.reset();
  const market = (await bench.open('/pages/trans/index')) as unknown as { tabClick(k: number): unknown };
  bench.context().guard(() => market.tabClick(1));
  const transfer = (await bench.open('/pages/balance/transfer')) as unknown as { changeMobile(v: string): void };
  transfer.changeMobile('13800000002');
  await runUpdateCheck(bench.host, TEST_BASE_URL);
  await bench.settle();
  record(bench, 'start');
}

let live: Live;
// Both tests judge the complete traffic, so all driving finishes here first, under a timeout of
// two minutes.
beforeAll(async () => {
  live = await openInProcessBackend();
  await driveScreens(live);
  await driveWrites();
  await driveTheRest();
}, 120000);
// live is still unset if opening the backend failed, hence the optional call.
afterAll(async () => {
  await live?.close();
  const matched = new Set(sent.map((s) => entryOf(s.request)).filter((n) => n !== undefined));
  console.info(`endpoint contract: ${sent.length} requests checked, ${matched.size} of ${ENTRIES.length} entries sent`);
});

describe('the app and the endpoint catalogue', () => {
  it('every request names an entry and sends its fields in its order', () => {
    // The same stray turns up in several runs of a screen; the set reports each distinct message
    // once.
    const strays = new Set<string>();
    for (const { route, request } of sent) {
      if (entryOf(request)) continue;
      const names = request.fields.map(([k]) => k).join(', ');
      const listed = ENTRIES.filter(([, e]) => e.path === request.path).map(([n, e]) => `${n}: ${e.fields.map((f) => f.name + (f.optional ? '?' : '')).join(', ')}`);
      strays.add(`${route} sent ${request.method} ${request.path} [${names}]; catalogue: ${listed.join(' | ') || 'no entry'}`);
    }
    expect([...strays]).toEqual([]);
  });

  it('every entry is sent by the app', () => {
    // Strays put undefined in this set, which does no harm because no entry name equals it.
    const matched = new Set(sent.map((s) => entryOf(s.request)));
    expect(ENTRIES.map(([n]) => n).filter((n) => !matched.has(n))).toEqual([]);
  });
});
