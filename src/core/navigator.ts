// The navigation stack, framework-free. The web host only renders `state`.
import type { Host } from './host';
import type { Logger } from './log';
import { parseRoute, type Query } from './route';
import { isTabRoute, screenOptions, type ScreenOptions } from './screens';
import type { BottomReach, Screen, ScreenApp, ScreenClass } from './screen';

export interface Entry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  /** "/route?query" as it was opened. */
  readonly url: string;
  readonly options: ScreenOptions;
  readonly model: Screen;
  title: string;
}

/**
 * A screen on its way: asked for, its code still loading. A host draws its frame (the
 * title bar, the tab bar, a loading state) at once; the entry that follows has its id.
 */
export interface Opening {
  readonly id: number;
  readonly route: string;
  readonly url: string;
  readonly options: ScreenOptions;
  readonly title: string;
  /** Over the top screen (a push), in its place (a replace), or alone (a relaunch, a tab). */
  readonly over: 'top' | 'in-place' | 'alone';
}

export interface NavState {
  /** Bottom to top; the top entry is the visible screen. */
  stack: Entry[];
  /** Live tab screens, kept while other tabs are shown. */
  tabs: Entry[];
  /** The screen whose code is loading, until its entry takes its place (or it fails). */
  opening: Opening | null;
}

/** Gives the model class of a route, or undefined for a route with no screen. */
export type ScreenLoader = (route: string) => Promise<ScreenClass> | undefined;

/** Makes the context of a newly opened screen, by its entry id. */
export type ScreenContexts = (entryId: number) => ScreenApp;

type Hook =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onNavigationBarButtonTap'
  | 'onUnload'
  | 'onStoredRecord'
  | 'onActionSucceeded';

export class Navigator {
  readonly state: NavState;
  private nextId = 1;
  private readonly apps = new Map<number, ScreenApp>();
  /** Navigation operations run one after another, in the order asked. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: Host,
    private readonly loader: ScreenLoader,
    private readonly logger: Logger,
    private readonly contexts: ScreenContexts,
  ) {
    this.state = host.makeObservable<NavState>({ stack: [], tabs: [], opening: null });
  }

  get top(): Entry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** Every live entry, for a host that keeps hidden screens alive. */
  get alive(): Entry[] {
    const onStack = new Set(this.state.stack.map((e) => e.id));
    return [...this.state.tabs.filter((t) => !onStack.has(t.id)), ...this.state.stack];
  }

  /** Resolves when every navigation asked so far has finished. */
  settled(): Promise<void> {
    return this.queue;
  }

  push(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = parseRoute(url);
      if (isTabRoute(target.path)) return this.doSwitchTab(target.path);
      const entry = await this.create(url, 'top');
      if (!entry) return;
      this.hideTop();
      this.state.stack.push(entry);
      this.start(entry);
    });
  }

  /** Closes the current screen (or the given one, if it is still on top) and opens the route. */
  replace(url: string, fromId?: number): Promise<void> {
    return this.enqueue(async () => {
      if (fromId !== undefined && this.top?.id !== fromId) return;
      const target = parseRoute(url);
      if (isTabRoute(target.path)) return this.doSwitchTab(target.path);
      const entry = await this.create(url, 'in-place');
      if (!entry) return;
      const old = this.state.stack.pop();
      if (old) this.closeEntry(old);
      this.state.stack.push(entry);
      this.start(entry);
    });
  }

  relaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(url, 'alone');
      if (!entry) return;
      for (const e of this.alive.reverse()) this.closeEntry(e);
      this.state.stack.splice(0, this.state.stack.length, entry);
      this.state.tabs.splice(0, this.state.tabs.length, ...(entry.options.tab ? [entry] : []));
      this.start(entry);
    });
  }

  /** Goes back from the top screen (or from the given one, if it is still on top). */
  back(fromId?: number): Promise<void> {
    return this.enqueue(async () => {
      if (fromId !== undefined && this.top?.id !== fromId) return;
      if (fromId === undefined && this.top && this.takesBackKey(this.top)) return;
      if (this.state.stack.length <= 1) return;
      const old = this.state.stack.pop();
      if (old) this.closeEntry(old);
      const now = this.top;
      if (now) this.show(now);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(() => this.doSwitchTab(parseRoute(url).path));
  }

  pullDown(): void {
    const top = this.top;
    if (top && top.options.pullDown) this.call(top, 'onPullDownRefresh');
    else this.host.stopPullDownRefresh();
  }

  reachBottom(reach: BottomReach = 'scrolled'): void {
    const top = this.top;
    if (top) this.call(top, 'onReachBottom', reach);
  }

  titleButtonTap(index: number): void {
    const top = this.top;
    if (top && top.options.buttons && index >= 0 && index < top.options.buttons.length) {
      this.call(top, 'onNavigationBarButtonTap', index);
    }
  }

  /** The stored member record was replaced: every live screen that shows it reads it again. */
  memberRecordChanged(): void {
    for (const entry of this.alive) this.giveStoredRecord(entry);
  }

  /** An action that moves a balance succeeded (on any screen): live screens may mark what it outdated. */
  actionSucceeded(endpoint: string): void {
    for (const entry of this.alive) this.call(entry, 'onActionSucceeded', endpoint);
  }

  /** The model directly below the given entry on the stack. */
  below(entryId: number): Screen | undefined {
    const i = this.state.stack.findIndex((e) => e.id === entryId);
    return i > 0 ? this.state.stack[i - 1]?.model : undefined;
  }

  /** The context of a live entry. */
  appOf(entryId: number): ScreenApp | undefined {
    return this.apps.get(entryId);
  }

  setTitle(entryId: number, title: string): void {
    const entry = this.alive.find((e) => e.id === entryId);
    if (!entry) return;
    entry.title = title;
    if (entry === this.top) this.host.setTitle(title);
  }

  // ---- internals -----------------------------------------------------------

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((e: unknown) => {
      this.logger.error('navigation failed', String(e));
    });
    this.queue = run;
    return run;
  }

  private async doSwitchTab(route: string): Promise<void> {
    if (!isTabRoute(route)) {
      this.logger.warn('not a tab route', route);
      return;
    }
    let tab = this.state.tabs.find((t) => t.route === route);
    const isNew = !tab;
    if (!tab) {
      tab = await this.create('/' + route, 'alone');
      if (!tab) return;
    }
    if (this.top === tab) return;
    this.hideTop();
    for (const e of [...this.state.stack].reverse()) if (!e.options.tab) this.closeEntry(e);
    if (isNew) this.state.tabs.push(tab);
    this.state.stack.splice(0, this.state.stack.length, tab);
    if (isNew) this.start(tab);
    else this.show(tab);
  }

  private async create(url: string, over: Opening['over']): Promise<Entry | undefined> {
    const { path, query } = parseRoute(url);
    const options = screenOptions(path);
    const load = options ? this.loader(path) : undefined;
    if (!options || !load) {
      this.logger.warn('no such route', path);
      return undefined;
    }
    const id = this.nextId++;
    const opened = url.startsWith('/') ? url : '/' + url;
    const opening: Opening = { id, route: path, url: opened, options, title: options.title, over };
    this.state.opening = opening;
    let Model: ScreenClass;
    try {
      Model = await load;
    } catch (e) {
      this.endOpening(id);
      throw e;
    }
    const model = this.host.makeObservable(new Model());
    const app = this.host.keepRaw(this.contexts(id));
    this.apps.set(id, app);
    model.attach(app);
    return { id, route: path, query, url: opened, options, model, title: options.title };
  }

  /**
   * The opening ends as its entry is put in place, in the same step: a host drawing
   * the two then sees one screen throughout, never a frame without either.
   */
  private endOpening(id: number): void {
    if (this.state.opening?.id === id) this.state.opening = null;
  }

  private start(entry: Entry): void {
    this.endOpening(entry.id);
    this.host.setTitle(entry.title);
    this.call(entry, 'onLoad', { ...entry.query });
    this.show(entry);
  }

  /** A screen comes into view: the stored record first, then its own show. */
  private show(entry: Entry): void {
    // Every screen that comes back into view names the page again, hooks or none.
    if (entry === this.top) this.host.setTitle(entry.title);
    this.giveStoredRecord(entry);
    this.call(entry, 'onShow');
  }

  private giveStoredRecord(entry: Entry): void {
    const app = this.apps.get(entry.id);
    if (app && typeof entry.model.onStoredRecord === 'function') this.call(entry, 'onStoredRecord', app.storedRecord());
  }

  private hideTop(): void {
    const top = this.top;
    if (top) this.call(top, 'onHide');
  }

  private closeEntry(entry: Entry): void {
    const app = this.apps.get(entry.id);
    if (!app || app.closed) return;
    this.call(entry, 'onUnload');
    app.close();
    this.apps.delete(entry.id);
    const t = this.state.tabs.indexOf(entry);
    if (t >= 0) this.state.tabs.splice(t, 1);
  }

  /** The back key: a screen may take it to close a sheet of its own (onBackPress returns true). */
  private takesBackKey(entry: Entry): boolean {
    const fn = entry.model.onBackPress;
    if (typeof fn !== 'function') return false;
    try {
      return fn.call(entry.model) === true;
    } catch (e) {
      this.logger.error('screen task failed', String(e));
      return false;
    }
  }

  private call(entry: Entry, hook: Hook, arg?: unknown): void {
    const app = this.apps.get(entry.id);
    const fn = entry.model[hook] as ((a?: unknown) => unknown) | undefined;
    if (!app || typeof fn !== 'function') return;
    app.guard(() => fn.call(entry.model, arg));
  }
}
