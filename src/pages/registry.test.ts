import { describe, expect, it } from 'vitest';
import { SCREENS } from '../core/screens';
import { loadModel, UNBUILT_ROUTES } from './registry';
import { Screen } from '../core/screen';
import * as start from './start-screens';

describe('route registry', () => {
  it('every route of the screen table has its own model and view', () => {
    expect(UNBUILT_ROUTES).toEqual([]);
    const views = Object.keys(import.meta.glob('./*/*.vue'));
    const withoutView = SCREENS.map((s) => s.route).filter((r) => !views.includes('./' + r.replace(/^pages\//, '') + '.vue'));
    expect(withoutView).toEqual([]);
  });

  it.each(SCREENS.map((s) => s.route))('%s loads a screen model', async (route) => {
    const Model = await loadModel(route);
    expect(new Model!()).toBeInstanceOf(Screen);
  });

  it('a route outside the table loads nothing', () => {
    expect(loadModel('pages/nowhere/here')).toBeUndefined();
  });
});

describe('the browser start table', () => {
  // Views load in the browser journeys; here the models, which name the same files.
  it.each(SCREENS.map((s) => s.route))('%s gives the registry model', async (route) => {
    expect(await start.loadModel(route)).toBe(await loadModel(route));
  });

  it('a route outside the table loads nothing', () => {
    expect(start.loadModel('pages/nowhere/here')).toBeUndefined();
    expect(start.loadView('pages/nowhere/here')).toBeUndefined();
  });
});
