// What the shell first draws, rendered when the app is built (scripts/prerender-start.ts)
// into index.html, for a start to show before the scripts are in:
// - the sign-in screen, whole: a start that opens it shows the form, and the live shell
//   takes over what the member did to it (prerender-handoff.ts);
// - the frame of each tab screen (title bar, loading state, tab bar), and one of a screen
//   pushed over the entry screen (back arrow, a title the page fills in): a start of a
//   signed-in member shows the frame of the screen it opens (start-frame.ts).
import { createSSRApp, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Entry, Navigator, Opening } from '../../core/navigator';
import { LOGIN_ROUTE, SCREENS, screenOptions, type ScreenOptions } from '../../core/screens';
import LoginScreen from '../../pages/public/login';
import LoginView from '../../pages/public/login.vue';
import PageView from './PageView.vue';
import Shell from './Shell.vue';

/** The shell reads only the stack, the live entries and the screen on its way. */
function navigatorOf(stack: Entry[], opening: Opening | null): Navigator {
  return { state: { stack, tabs: [], opening }, alive: stack } as unknown as Navigator;
}

function optionsOf(route: string): ScreenOptions {
  const options = screenOptions(route);
  if (!options) throw new Error('no screen at ' + route);
  return options;
}

export function renderSignIn(): Promise<string> {
  const options = optionsOf(LOGIN_ROUTE);
  const entry: Entry = { id: 0, route: LOGIN_ROUTE, query: {}, url: '/' + LOGIN_ROUTE, options, model: new LoginScreen(), title: options.title };
  return renderToString(createSSRApp(Shell, { navigator: navigatorOf([entry], null), viewFor: () => LoginView }));
}

const noView = (): Component => ({ render: () => null });

/** A frame as the page holds it: not the live top screen that the shell and its tests look for. */
const drawn = (markup: string): string => markup.replace(/\s?\bpage-view--top\b/g, '');

/** A tab screen on its way, as the shell draws it: its title bar, the loading state, the tab bar. */
export function renderTabFrame(route: string): Promise<string> {
  const options = optionsOf(route);
  const opening: Opening = { id: 0, route, url: '/' + route, options, title: options.title, over: 'alone' };
  return renderToString(createSSRApp(Shell, { navigator: navigatorOf([], opening), viewFor: noView })).then(drawn);
}

/** A screen on its way over the entry screen: a plain title bar with the back arrow, the loading state. */
export function renderPushedFrame(): Promise<string> {
  const options: ScreenOptions = { route: '', title: '' };
  const opening: Opening = { id: 0, route: '', url: '/', options, title: '', over: 'top' };
  const page = createSSRApp(PageView, { entry: opening, navigator: navigatorOf([], opening), viewFor: noView, isTop: true, canGoBack: true, withTabBar: false });
  return renderToString(page).then((markup) => `<div class="shell">${drawn(markup)}</div>`);
}

/** The tab screens, whose frames the page holds. */
export const TAB_ROUTES: readonly string[] = SCREENS.filter((s) => s.tab).map((s) => s.route);
