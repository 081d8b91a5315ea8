// Starts the app in the browser: the core on the web host, the shell, error
// logging, and the first screen from the address (a link or a scanned code
// may open any route).
import { createApp } from 'vue';
import { nextIdlePaint } from '../../components/after-paint';
import { AppCore } from '../../core/app';
import { DEMO_KEFU_PID, resolveWebsiteUrl } from '../../core/config';
import type { ScreenLoader } from '../../core/navigator';
import type { ScreenClass } from '../../core/screen';
import { followAddress } from './address';
import { activateByKeyboard } from './keyboard-activation';
import { routeFromAddress, servingBase } from './start-location';
import { dropUnclaimed } from './early-answers';
import { holdFeedbackUntil, prefetchFeedback } from './feedback';
import { prefetchHostParts } from './host-parts';
import { showsPrerender, takeOverPrerender } from './prerender-handoff';
import { registerServiceWorker, takeWaitingBuild } from './service-worker';
import Shell from './Shell.vue';
import './theme.css';
import { lazyViews } from './views';
import { WebHost } from './web-host';

export interface WebAppParts {
  readonly screens: ScreenLoader;
  readonly views: (route: string) => Promise<unknown> | undefined;
  readonly demoData?: (name: string) => Promise<unknown>;
  /** Fetches of what later screens need, run in idle time after the first screen. */
  readonly prefetch?: readonly (() => void)[];
}

function describe(error: unknown): string {
  // Name and message only: a stack or an object could carry request fields.
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

// How long the shell waits for the first screen before it shows its loading text.
const FIRST_SCREEN_WAIT_MS = 600;

/**
 * The model loader, asking for the route's view at the same time: the view's
 * chunk then arrives with the model's instead of a round trip after it. The
 * latest view load of each route is kept in `views`. A model already loaded is
 * given at once: a screen opened again is in place before the next frame, so the
 * shell never draws its frame first.
 */
function withViewAlongside(parts: WebAppParts, views: Map<string, Promise<unknown>>, arrived: Map<string, unknown>): ScreenLoader {
  const models = new Map<string, ScreenClass>();
  return (route) => {
    const view = parts.views(route);
    // A view that fails to load shows its failure text when the screen renders it.
    if (view) {
      views.set(route, view.then((v) => void arrived.set(route, v), () => undefined));
    }
    const known = models.get(route);
    if (known) return Promise.resolve(known);
    return parts.screens(route)?.then((model) => {
      models.set(route, model);
      return model;
    });
  };
}

// Work that can wait until the first screen has had its turn at the network and the
// CPU: after the next frame has painted, in idle time.
function whenIdle(work: () => void): void {
  void nextIdlePaint(3000, 500).then(work);
}

export function bootWebApp(parts: WebAppParts, mountOn = '#app'): AppCore {
  takeWaitingBuild();
  const viewLoads = new Map<string, Promise<unknown>>();
  const arrivedViews = new Map<string, unknown>();
  let markMounted: () => void = () => undefined;
  const mounting = new Promise<void>((resolve) => (markMounted = resolve));
  holdFeedbackUntil(mounting.then(() => nextIdlePaint()));
  const websiteUrl = import.meta.env.WEBSITE_URL ?? '';
  const host = new WebHost({ sandboxNotifyUrl: resolveWebsiteUrl(websiteUrl, servingBase()) });
  const core = new AppCore({
    host,
    screens: withViewAlongside(parts, viewLoads, arrivedViews),
    demoData: parts.demoData,
    settings: { websiteUrl, kefuPid: import.meta.env.KEFU_PID || DEMO_KEFU_PID, origin: servingBase() },
    // The first screen's own requests and pictures take the phone's few connections
    // first, and its first paint the CPU.
    scheduleUpdateCheck: (_firstScreen, check) => void mounting.then(() => whenIdle(check)),
  });

  activateByKeyboard();
  const app = createApp(Shell, {
    navigator: host.keepRaw(core.navigator),
    viewFor: lazyViews(parts.views, arrivedViews),
  });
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

  // The shell mounts once the first screen can draw itself, so the first paint is that
  // screen and not a loading text followed by a second layout; a slow network gets the
  // loading text after a moment, unless the page already shows the sign-in drawn into it.
  let mounted = false;
  const mount = (): void => {
    if (mounted) return;
    mounted = true;
    const container = document.querySelector(mountOn);
    const handOver = container ? takeOverPrerender(container) : undefined;
    app.mount(mountOn);
    handOver?.();
    markMounted();
  };
  if (!showsPrerender(document.querySelector(mountOn))) setTimeout(mount, FIRST_SCREEN_WAIT_MS);

  const started = core.start(routeFromAddress(location.hash));
  // After the navigations the first screen asked for as it opened: without a session the
  // entry screen's gate relaunches on the sign-in, which is then the first screen drawn.
  void started
    .then(() => core.navigator.settled())
    .then(() => viewLoads.get(core.navigator.top?.route ?? ''))
    .then(mount, mount);
  void started.then(() => {
    followAddress(core.navigator);
    // After the mount: the frame to wait for is the first screen's.
    void mounting.then(() => whenIdle(() => {
      dropUnclaimed();
      registerServiceWorker();
      prefetchFeedback();
      prefetchHostParts();
      for (const fetch of parts.prefetch ?? []) fetch();
    }));
  });
  return core;
}
