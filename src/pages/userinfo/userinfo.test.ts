/*
 * Checks that the profile screen shows the portrait held in the app-wide record, as text, without
 * sending a request.
 */
import { describe, expect, it } from 'vitest';
import { createBench } from '../../host/headless/bench';
import type UserInfoScreen from './userinfo';

describe('profile screen', () => {
  it.each([
    [{ portrait: 'https://img.test/face.png' }, 'https://img.test/face.png'],
    [{}, ''],
    [{ portrait: 7 }, '7'],
    [{ portrait: { x: 1 } }, ''],
  ])('shows the portrait of the app-wide record %j as %j and sends nothing', async (record, portrait) => {
    const bench = createBench({ token: 'T' });
    // Fills the existing record before the screen opens; a number is shown as text, an object as
    // empty.
    Object.assign(bench.core.globalData.userInfo, record);
    const m = await bench.open<UserInfoScreen>('/pages/userinfo/userinfo');
    expect(m.portrait).toBe(portrait);
    expect(bench.backend.requests).toEqual([]);
  });
});
