/*
 * Checks that `loadOnce` shares one successful load between callers and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failure', async () => {
    let calls = 0;
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('part')];
    answers[0].catch(() => undefined);
    const get = loadOnce(() => answers[calls++]);
    await expect(get()).rejects.toThrow('offline');
    await expect(Promise.all([get(), get()])).resolves.toEqual(['part', 'part']);
    // One failed load plus one shared by the two simultaneous calls.
    expect(calls).toBe(2);
  });
});
