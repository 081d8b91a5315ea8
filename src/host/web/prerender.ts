// The sign-in screen as the shell first draws it, rendered when the app is built
// (scripts/prerender-sign-in.ts) into index.html: a start that opens it shows the form
// while the scripts are still on their way. The live shell replaces it on mount and
// takes over what the member did to it meanwhile (prerender-handoff.ts).
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Entry, Navigator } from '../../core/navigator';
import { LOGIN_ROUTE, screenOptions } from '../../core/screens';
import LoginScreen from '../../pages/public/login';
import LoginView from '../../pages/public/login.vue';
import Shell from './Shell.vue';

export function renderSignIn(): Promise<string> {
  const options = screenOptions(LOGIN_ROUTE);
  if (!options) throw new Error('no screen at ' + LOGIN_ROUTE);
  const entry: Entry = { id: 0, route: LOGIN_ROUTE, query: {}, url: '/' + LOGIN_ROUTE, options, model: new LoginScreen(), title: options.title };
  // The shell reads only the stack and the live entries.
  const navigator = { state: { stack: [entry], tabs: [] }, alive: [entry] } as unknown as Navigator;
  return renderToString(createSSRApp(Shell, { navigator, viewFor: () => LoginView }));
}
