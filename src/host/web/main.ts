// The browser entry: the core on the web host, the shell, and the first screen
// from the address (a link or a scanned code may open any route).
import { createApp } from 'vue';
import { AppCore } from '../../core/app';
import { loadDemoData } from '../../pages/demo-data';
import { loadModel } from '../../pages/registry';
import { followAddress, routeFromAddress } from './address';
import Shell from './Shell.vue';
import { WebHost } from './web-host';

/** The folder the app is served from, for an empty WEBSITE_URL. */
function servingBase(): string {
  return location.origin + location.pathname.replace(/[^/]*$/, '');
}

function describe(error: unknown): string {
  // Messages only: a stack or an object could carry request fields.
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

const host = new WebHost();
const core = new AppCore({
  host,
  screens: loadModel,
  demoData: loadDemoData,
  settings: { websiteUrl: __WEBSITE_URL__, kefuPid: __KEFU_PID__, origin: servingBase() },
});

const app = createApp(Shell, { navigator: host.keepRaw(core.navigator) });
app.config.errorHandler = (error, _instance, info) => {
  core.logger.error('view error (' + info + ')', describe(error));
};
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  core.logger.error('unhandled rejection', describe(event.reason));
});
window.addEventListener('error', (event) => {
  core.logger.error('uncaught error', describe(event.error ?? event.message));
});

app.mount('#app');
const initial = routeFromAddress(location.hash);
void core.start(initial).then(() => followAddress(core.navigator));
