// Every screen with the reference backend's real answers, but one endpoint at a
// time answering with each malformed body: the screen gets past its first
// answers into the paths that read records, and must still not throw, leave the
// loading indicator up, or close (only a bad gate answer leads to sign-in).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBench, type Bench } from '../../src/host/headless/bench';
import type { Answer } from '../../src/host/headless/backend';
import { LOGIN_ROUTE, SCREENS } from '../../src/core/screens';
import { MEMBER_RECORD_ENDPOINT } from '../../src/core/member-record';
import { MALFORMED, exercise } from './sweep';
import { openInProcessBackend } from './in-process-backend';

let live: Awaited<ReturnType<typeof openInProcessBackend>>;
const endpointsOf = new Map<string, string[]>();
const figures = { runs: 0, pairs: new Set<string>(), real: 0, realOk: 0 };

beforeAll(async () => {
  live = await openInProcessBackend();
});
afterAll(async () => {
  await live?.close();
  console.info(`one bad answer: ${MALFORMED.length} kinds, ${figures.pairs.size} screen × endpoint pairs, ${figures.runs} runs, ${figures.real} real answers beside them (${figures.realOk} successes)`);
});

/** A bench whose every request reaches the live backend, but `bad` gets the malformed answer. */
function benchWith(bad?: { path: string; answer: Answer }): Bench {
  const bench = createBench({ token: live.token, userInfo: live.userInfo, storage: { mobile: '13800000001' } });
  const backend = bench.backend;
  const original = backend.answer.bind(backend);
  backend.answer = (method, path, fields) => {
    if (bad && path === bad.path) backend.on(path, bad.answer);
    // Signing out would end the shared session for every later run.
    else if (/logout$/i.test(path)) backend.on(path, { code: 1, msg: '退出成功', data: null });
    else
      backend.on(path, async (req) => {
        const real = (await live.answer(path, req.form)) as Answer;
        figures.real++;
        if ((real as { code?: unknown }).code === 1) figures.realOk++;
        return real;
      });
    return original(method, path, fields);
  };
  return bench;
}

async function endpoints(route: string): Promise<string[]> {
  let found = endpointsOf.get(route);
  if (!found) {
    const bench = benchWith();
    await exercise(bench, route);
    found = [...new Set(bench.backend.paths())];
    endpointsOf.set(route, found);
  }
  return found;
}

const errors = (bench: Bench) => bench.host.logs.filter((l) => l.startsWith('error'));

describe.each(SCREENS.map((s) => s.route))('%s', (route) => {
  it.each(MALFORMED)('keeps working when one endpoint at a time answers %s', async (_name, answer) => {
    const failed: Array<{ path: string; errors: string[]; loading: boolean; closed: boolean }> = [];
    for (const path of await endpoints(route)) {
      const bench = benchWith({ path, answer });
      const opened = await exercise(bench, route);
      figures.runs++;
      figures.pairs.add(route + ' ' + path);
      // Only a bad answer to the login gate may lead away, to the sign-in screen.
      const closed = opened !== route && !(path === MEMBER_RECORD_ENDPOINT.path && opened === LOGIN_ROUTE);
      if (errors(bench).length || bench.loading || closed) failed.push({ path, errors: errors(bench), loading: bench.loading, closed });
    }
    expect(failed).toEqual([]);
  });
});
