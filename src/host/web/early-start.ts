// The page's inline start script, built into index.html (scripts/start-preload.ts):
// from the address and the stored token it asks for the opened screen's files and
// sends that screen's first requests while the entry script is still on its way, and
// shows the sign-in drawn into the page on a start that ends there. Right after the
// page's mount point, `showFrame` shows a signed-in start the frame of its first screen.
import { REQUEST_TIMEOUT_MS, resolveWebsiteUrl } from '../../core/config';
import { parseRoute } from '../../core/route';
import { TOKEN_KEY, tokenText } from '../../core/session';
import { EARLY_KEY, type EarlyRequest } from './early-answers';
import { formBody, httpPostForm } from './http';
import { showPrerender } from './prerender-handoff';
import { showFrame as showFrameOf } from './start-frame';
import { routeFromAddress, servingBase } from './start-location';
import type { StartPlan } from './start-plan';
import { storageGet } from './storage';

/** The plan `start` was given, for `showFrame` later in the page. */
let started: StartPlan | undefined;
/** The stylesheets of the opened screen that `start` asked for. */
let styles: readonly string[] = [];

function addLink(rel: string, href: string, attributes: Readonly<Record<string, string>> = {}): void {
  const link = document.createElement('link');
  link.rel = rel;
  if (rel !== 'preload' || attributes.as === 'style') link.crossOrigin = '';
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  link.href = href;
  document.head.appendChild(link);
}

/** Whether the page links this stylesheet itself (the drawn sign-in's). */
function linkedStylesheet(file: string): boolean {
  const href = new URL(file, document.baseURI).href;
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === href);
}

/** The address of the first record's picture in an answer body, if there is one. */
function firstPicture(body: string, field: string): string | undefined {
  try {
    const first: unknown = (JSON.parse(body) as { data?: unknown[] }).data?.[0];
    const value = first && typeof first === 'object' ? (first as Record<string, unknown>)[field] : undefined;
    return typeof value === 'string' && value ? value : undefined;
  } catch {
    return undefined;
  }
}

function startRoute(plan: StartPlan): string {
  return parseRoute(routeFromAddress(location.hash) ?? '/' + plan.entryRoute).path || plan.entryRoute;
}

export function start(plan: StartPlan): void {
  started = plan;
  const route = startRoute(plan);
  const token = tokenText(storageGet(TOKEN_KEY));

  // The requests go first: they are small and wait on round trips, while the files
  // that follow share the phone's bandwidth.
  if (token) sendFirstRequests(plan, route, token);
  const files = new Set(plan.files[route]);
  if (!token) for (const file of plan.files[plan.signInRoute] ?? []) files.add(file);
  // The page holds the sign-in as the app draws it, shown at once on a start that opens
  // it. Without a session the entry screen's gate leads there too.
  if (!token && (route === plan.signInRoute || route === plan.entryRoute)) showPrerender();
  for (const file of files) {
    if (/\.css$/.test(file)) addLink('preload', file, { as: 'style' });
    else addLink('modulepreload', file);
  }
  styles = [...files].filter((file) => /\.css$/.test(file));
}

function sendFirstRequests(plan: StartPlan, route: string, token: string): void {
  const base = resolveWebsiteUrl(plan.websiteUrl, servingBase());
  const early: EarlyRequest[] = [];
  // In the order the screen itself sends them (all in one tick); a picture an answer
  // leads to is asked for as soon as that answer is in.
  for (const request of plan.requests[route] ?? []) {
    const url = base + request.path;
    // The plan arrives as JSON: any value that is not a text stands for the stored token.
    const fields = request.fields.map(([name, value]) => [name, typeof value === 'string' ? value : token] as const);
    const answer = httpPostForm(url, fields, REQUEST_TIMEOUT_MS);
    const picture = request.firstPicture;
    if (picture) {
      void answer.then((result) => {
        const address = result.kind === 'answered' ? firstPicture(result.body, picture) : undefined;
        if (address) addLink('preload', address, { as: 'image', fetchpriority: 'high' });
      });
    }
    early.push({ url, body: formBody(fields), answer });
  }
  (window as unknown as Record<string, unknown>)[EARLY_KEY] = early;
}

/**
 * Run right after the page's mount point: a signed-in start shows the frame of the screen
 * it opens while the scripts are on their way (a start without a session shows the sign-in).
 */
export function showFrame(): void {
  applyStyles();
  const plan = started;
  if (!plan || !tokenText(storageGet(TOKEN_KEY))) return;
  showFrameOf(document.getElementById('app'), { route: startRoute(plan), titles: plan.titles });
}

/**
 * The opened screen's stylesheets apply as they arrive, while the entry script is still on
 * its way (inserted by a script, they hold no paint), after the page's own (the head is
 * parsed by now), as the chunk loader would have put them. That loader then finds them in
 * place instead of parsing them in the middle of the first screen's mount.
 */
function applyStyles(): void {
  for (const file of styles) if (!linkedStylesheet(file)) addLink('stylesheet', file);
}
