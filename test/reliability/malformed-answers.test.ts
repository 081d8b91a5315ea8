// Every screen, answered with every kind of malformed body on every endpoint it
// calls: nothing may throw into the host, the loading indicator must end hidden,
// and the screen must stay open (still on top once its opening answers were
// handled) and usable.
import { afterAll, describe, expect, it } from 'vitest';
import { createBench, type Bench } from '../../src/host/headless/bench';
import { LOGIN_ROUTE, SCREENS } from '../../src/core/screens';
import { MALFORMED, USER, exercise, exerciseTyped } from './sweep';

/** What the sweep covered, printed at the end for the record. */
const covered = { answers: 0, pairs: new Set<string>(), endpoints: new Set<string>() };

function crashes(bench: Bench, route: string): string[] {
  covered.answers += bench.backend.requests.length;
  for (const path of bench.backend.paths()) {
    covered.pairs.add(route + ' ' + path);
    covered.endpoints.add(path);
  }
  return bench.host.logs.filter((l) => l.startsWith('error'));
}

afterAll(() => {
  console.info(
    `malformed answers: ${MALFORMED.length} kinds, ${covered.answers} answers given, ${covered.endpoints.size} endpoints, ${covered.pairs.size} screen × endpoint pairs, ${SCREENS.length} screens`,
  );
});

describe.each(SCREENS.map((s) => s.route))('%s', (route) => {
  it.each(MALFORMED)('keeps working when every answer is %s', async (_name, answer) => {
    const bench = createBench({ token: 'T1', userInfo: USER, storage: { mobile: '13800000001' } });
    bench.backend.fallback = answer;
    expect(await exercise(bench, route)).toBe(route);
    expect(crashes(bench, route)).toEqual([]);
    expect(bench.loading).toBe(false);
  });

  it.each(MALFORMED)('keeps working through a typed form and its dialogs when every answer is %s', async (_name, answer) => {
    const bench = createBench({ token: 'T1', userInfo: USER, storage: { mobile: '13800000001' } });
    bench.backend.fallback = answer;
    expect(await exerciseTyped(bench, route)).toBe(route);
    expect(crashes(bench, route)).toEqual([]);
    expect(bench.loading).toBe(false);
  });

  it('keeps working when the login gate itself gets malformed answers', async () => {
    for (const [name, answer] of MALFORMED.slice(0, 7)) {
      const bench = createBench({ token: 'T1', userInfo: USER, gateAnswer: answer });
      bench.backend.fallback = answer;
      const opened = await exercise(bench, route);
      // A gate answer that is no success sends the member to sign in; nothing else closes the screen.
      const gateSucceeded = (answer as { code?: unknown }).code === 1;
      expect([name, opened]).toEqual([name, gateSucceeded ? route : expect.toBeOneOf([route, LOGIN_ROUTE])]);
      expect(crashes(bench, route)).toEqual([]);
      expect(bench.loading).toBe(false);
    }
  });
});
