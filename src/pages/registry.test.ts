import { describe, expect, it } from 'vitest';
import { SCREENS } from '../core/screens';
import { FOUND, loadModel, loadView } from './registry';
import { Screen } from '../core/screen';
import { findScreenFiles } from './route-files';
import * as start from './start-screens';

const ROUTES = SCREENS.map((s) => s.route);

/** Every model-like file under pages/, named as a route would be ("pages/order/shop-create-order"). */
const PAGE_MODULES = Object.keys(import.meta.glob(['./*/*.ts', '!./**/*.test.ts'])).map((f) => 'pages/' + f.slice(2, -3));

describe('route registry', () => {
  it('finds a model and a view for exactly the routes of the screen table', () => {
    expect(FOUND.problems).toEqual([]);
    expect([...FOUND.files.keys()].sort()).toEqual([...ROUTES].sort());
  });

  // Views draw in the browser journeys (their styles do not load in Node).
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

describe('route files against the table', () => {
  const loader = () => () => Promise.resolve({ default: undefined });
  const [oneModel, oneView, twoModel, shared] = [loader(), loader(), loader(), loader()];
  const routes = ['pages/a/one', 'pages/a/two'];
  const files = { './a/one.ts': oneModel, './a/one.vue': oneView, './a/two.ts': twoModel, './a/Shared.vue': shared };

  it('gives each route its model and its own view, or the shared one it points at', () => {
    const found = findScreenFiles(routes, files, { 'pages/a/two': shared });
    expect(found.problems).toEqual([]);
    expect(Object.fromEntries(found.files)).toEqual({ 'pages/a/one': { model: oneModel, view: oneView }, 'pages/a/two': { model: twoModel, view: shared } });
  });

  it.each([
    ['a missing view', files, {}, ['pages/a/two: no view ./a/two.vue and no shared one']],
    ['a missing model', { './a/one.ts': oneModel, './a/one.vue': oneView }, { 'pages/a/two': shared }, ['pages/a/two: no model ./a/two.ts']],
    ['an extra route view', { ...files, './a/three.vue': loader() }, { 'pages/a/two': shared }, ['./a/three.vue: a route view of no route']],
    ['an own and a shared view at once', { ...files, './a/two.vue': loader() }, { 'pages/a/two': shared }, ['pages/a/two: a view of its own and a shared one']],
    ['a shared view for no route', files, { 'pages/a/two': shared, 'pages/a/three': shared }, ['pages/a/three: a shared view of no route']],
  ])('reports %s', (_case, loaders, sharedViews, problems) => {
    expect(findScreenFiles(routes, loaders, sharedViews).problems).toEqual(problems);
  });
});

describe('the browser start table', () => {
  it('opens the tabs and the sign-in screen', () => {
    expect([...start.START_ROUTES].sort()).toEqual(['pages/energy/index', 'pages/index/index', 'pages/public/login', 'pages/user/user']);
  });

  // Views load in the browser journeys; here the models, which name the same files.
  it.each(ROUTES)('%s gives the registry model', async (route) => {
    expect(await start.loadModel(route)).toBe(await loadModel(route));
  });

  it('a route outside the table loads nothing', () => {
    expect(start.loadModel('pages/nowhere/here')).toBeUndefined();
    expect(start.loadView('pages/nowhere/here')).toBeUndefined();
  });
});
