import { describe, expect, it } from 'vitest';
import { SCREENS } from '../core/screens';
import { loadModel, loadView, SCREEN_FILES } from './registry';
import { Screen } from '../core/screen';
import * as start from './start-screens';

const ROUTES = SCREENS.map((s) => s.route);

/** Every model-like file under pages/, named as a route would be ("pages/order/shop-create-order"). */
const PAGE_MODULES = Object.keys(import.meta.glob(['./*/*.ts', '!./**/*.test.ts'])).map((f) => 'pages/' + f.slice(2, -3));

describe('route registry', () => {
  it('holds exactly the routes of the screen table', () => {
    expect(Object.keys(SCREEN_FILES).sort()).toEqual([...ROUTES].sort());
  });

  // Views draw in the browser journeys (their styles do not load in Node); that each
  // route's view file exists is kept by the type check of the table.
  it.each(ROUTES)('%s loads a screen model', async (route) => {
    const Model = await loadModel(route);
    expect(new Model!()).toBeInstanceOf(Screen);
  });

  it('nothing else under pages/ is loadable as a route', () => {
    const others = PAGE_MODULES.filter((r) => !ROUTES.includes(r));
    expect(others).toContain('pages/order/shop-create-order');
    for (const route of [...others, 'pages/nowhere/here']) {
      expect([route, loadModel(route), loadView(route)]).toEqual([route, undefined, undefined]);
    }
  });
});

describe('the browser start table', () => {
  // Views load in the browser journeys; here the models, which name the same files.
  it.each(ROUTES)('%s gives the registry model', async (route) => {
    expect(await start.loadModel(route)).toBe(await loadModel(route));
  });

  it('a route outside the table loads nothing', () => {
    expect(start.loadModel('pages/nowhere/here')).toBeUndefined();
    expect(start.loadView('pages/nowhere/here')).toBeUndefined();
  });
});
