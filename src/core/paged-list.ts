// The two list-loading protocols every list screen composes: the single paged
// list and the tabbed paged list. The backend ends a list by refusing the next page.
import type { Fields, Outcome } from './backend';
import { asArray, isRecord } from './data';
import type { Query } from './route';
import { Screen, type BottomReach, type ScreenApp } from './screen';
import type { Endpoint } from './endpoints';

export type LoadingType = 'more' | 'loading' | 'nomore' | '';

/**
 * What asks a list for records: 'add' (the first or the next page), 'fill' (the
 * next page, asked by the host because the records do not fill the screen: the
 * list's end then comes without its message), 'refresh' (the pull-down),
 * 'tabChange' (a tab shown), or the scroll event of a page that reached its end.
 */
export type ListSource = 'add' | 'fill' | 'refresh' | 'tabChange' | { readonly type: string };

/**
 * How one element of an answer becomes a record of the list. Answers are
 * outside input: a reader turns an element of the wrong shape into a record
 * that reads as empty, or leaves it out by giving `undefined`.
 */
export type RecordReader<R> = (raw: unknown) => R | undefined;

function readAll<R>(values: readonly unknown[], reader: RecordReader<R>): R[] {
  const out: R[] = [];
  for (const value of values) {
    const record = reader(value);
    if (record !== undefined) out.push(record);
  }
  return out;
}

// ---- single paged list ------------------------------------------------------

/** Screen fields the single list reads and writes (plus its list field). */
export interface SingleListState {
  token: string;
  page: number;
  loadingType: LoadingType;
  /** Refresh generation of a keyed list (see dropSuperseded); managed here. */
  listGeneration?: number;
  /** Requests of this list under way; managed here. */
  listPending?: number;
  /** The last page received held no record; managed here. */
  lastPageEmpty?: boolean;
}

type ListField = 'goodsList' | 'List';

/** The list fields of a screen `M` that hold records `R`. */
export type ListFieldOf<M, R> = { [F in ListField]: M extends { [K in F]: R[] } ? F : never }[ListField];

/** How a single list loads; `R` is the record it holds. */
export interface SingleListOptions<M, R = unknown> {
  /** Endpoint, or a choice by the screen's tab key. */
  readonly endpoint: Endpoint | ((model: M) => Endpoint);
  readonly listField: ListFieldOf<M, R>;
  readonly record: RecordReader<R>;
  /** The screen's own fields, sent after `token` and `page`. */
  readonly fields?: (model: M) => Fields;
  /** Send `page`, `token`, then the own fields (home and shop screens). */
  readonly pageFirst?: boolean;
  /** A refusal shows no toast. */
  readonly silent?: boolean;
  /**
   * Lists switched by a tab key: an answer of a refresh that a later refresh
   * (or key change) superseded is dropped.
   */
  readonly dropSuperseded?: boolean;
}

export async function loadSingle<M extends SingleListState, R>(
  model: M,
  app: ScreenApp,
  options: SingleListOptions<M, R>,
  source: ListSource = 'add',
): Promise<void> {
  // The list field is one of M's lists of R (ListFieldOf), which an index by a union cannot show.
  const lists = model as unknown as Record<ListField, R[] | undefined>;
  // Nobody scrolled: the host asked on by itself, and the end it finds is no news.
  const quietEnd = source === 'fill' || options.silent === true;
  if (source === 'add' || source === 'fill') {
    if (model.loadingType === 'nomore') return;
    model.loadingType = 'loading';
  } else {
    model.loadingType = 'more';
  }
  if (source === 'refresh') {
    lists[options.listField] = [];
    model.page = 1;
    supersede(model);
  }
  const generation = model.listGeneration ?? 0;
  const endpoint = typeof options.endpoint === 'function' ? options.endpoint(model) : options.endpoint;
  const own = options.fields ? options.fields(model) : [];
  const fields: Fields = options.pageFirst
    ? [['page', model.page], ['token', model.token], ...own]
    : [['token', model.token], ['page', model.page], ...own];

  // A keyed list raises its own feedback, once it knows the answer still counts.
  const keyed = options.dropSuperseded === true;
  model.listPending = (model.listPending ?? 0) + 1;
  const pending = app.send(endpoint, fields, { loading: '加载中', silent: keyed || quietEnd, fail: keyed ? null : undefined });
  if (source === 'refresh') app.stopPullDownRefresh();
  model.page += 1;
  const outcome = await pending;
  model.listPending -= 1;

  if (keyed) {
    if (generation !== (model.listGeneration ?? 0)) return;
    if (outcome.kind === 'refused' && !quietEnd) app.msg(outcome.env?.msg);
    if (outcome.kind === 'failed') app.msg('网络连接错误');
  }
  if (outcome.kind === 'ok') {
    const list = lists[options.listField];
    const target = Array.isArray(list) ? list : [];
    const records = asArray(outcome.env.data);
    model.lastPageEmpty = records.length === 0;
    target.push(...readAll(records, options.record));
    lists[options.listField] = target;
    model.loadingType = 'more';
  } else if (outcome.kind === 'refused') {
    model.loadingType = 'nomore';
  }
}

export { awaitsNextPage } from './next-page';

/** Marks the start of a new key on a keyed list, so answers of the old key are dropped. */
export function supersede(model: SingleListState): void {
  model.listGeneration = (model.listGeneration ?? 0) + 1;
}

/**
 * Base of the screens whose content is one paged list: the login gate and the
 * first page on load, the next page at the bottom. A screen declares its list
 * field (`goodsList` or `List`) and gives the options that load it.
 */
export abstract class SingleListScreen<R> extends Screen implements SingleListState {
  token = '';
  page = 1;
  loadingType: LoadingType = 'more';
  protected abstract readonly listOptions: SingleListOptions<this, R>;

  /** A screen that reads its query overrides this and calls it once the query is read. */
  override onLoad(_query?: Query): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onReachBottom(reach?: BottomReach): void {
    void this.loadData(reach === 'unfilled' ? 'fill' : 'add');
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, this.listOptions, source);
  }
}

// ---- tabbed paged list ------------------------------------------------------

export interface TabDescriptor<R = unknown> {
  state: number;
  text: string;
  loadingType: LoadingType;
  page: number;
  orderList: R[];
  loaded?: boolean;
  /** The last page received held no record; managed by loadTabbed. */
  lastPageEmpty?: boolean;
}

export function makeTabs<R = unknown>(tabs: ReadonlyArray<readonly [number, string]>): TabDescriptor<R>[] {
  return tabs.map(([state, text]) => ({ state, text, loadingType: 'more', page: 1, orderList: [] }));
}

export interface TabbedListState<R = unknown> {
  token: string;
  tabCurrentIndex: number;
  navList: TabDescriptor<R>[];
}

/** How a tabbed list loads; `R` is the record its tabs hold. */
export interface TabbedListOptions<R = unknown> {
  /** Endpoint, or a choice by tab position. */
  readonly endpoint: Endpoint | ((tabIndex: number) => Endpoint);
  readonly stateField: 'state_type' | 'status';
  readonly record: RecordReader<R>;
  /** End the pull-down animation right after a refresh is sent. */
  readonly stopPullDownOnRefresh?: boolean;
  /** Called with every answer (success or refusal) after it is applied. */
  readonly afterAnswer?: (tab: TabDescriptor<R>, tabIndex: number, outcome: Outcome) => void;
}

/** A first tab given by the query: the value read as a position. */
export function tabFromQuery(value: Query[string] | undefined, tabCount: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < tabCount ? n : 0;
}

export async function loadTabbed<R, M extends TabbedListState<R>>(
  model: M,
  app: ScreenApp,
  options: TabbedListOptions<R>,
  source: ListSource = 'add',
): Promise<void> {
  const index = model.tabCurrentIndex;
  const tab = model.navList[index];
  if (!tab) return;
  if (tab.loadingType === 'nomore') return;
  if (source === 'tabChange' && tab.loaded) return;
  if (source === 'refresh') {
    tab.orderList = [];
    tab.page = 1;
  }
  if (tab.loadingType === 'loading') return;
  tab.loadingType = 'loading';

  await new Promise<void>((resolve) => app.setTimeout(resolve, 600));
  const endpoint = typeof options.endpoint === 'function' ? options.endpoint(index) : options.endpoint;
  const pending = app.send(endpoint, [['token', model.token], ['page', tab.page], [options.stateField, tab.state]], {
    silent: true,
  });
  if (source === 'refresh' && options.stopPullDownOnRefresh) app.stopPullDownRefresh();
  tab.page += 1;
  tab.loaded = true;
  const outcome = await pending;

  if (outcome.kind === 'ok') {
    const data = outcome.env.data;
    const values: unknown[] = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [];
    const before = tab.orderList.length;
    for (const value of values) {
      tab.orderList.push(...readAll(Array.isArray(value) ? value : [value], options.record));
    }
    tab.lastPageEmpty = tab.orderList.length === before;
    tab.loadingType = 'more';
  } else if (outcome.kind === 'refused') {
    tab.loadingType = 'nomore';
  }
  if (outcome.kind === 'ok' || outcome.kind === 'refused') options.afterAnswer?.(tab, index, outcome);
}

/**
 * Empties the current tab and fetches it from page 1 (after an action changed
 * one of its records). A tab that reached its end is opened again first, or the
 * changed record would keep its old buttons.
 */
export function reloadCurrentTab<R>(screen: TabbedListScreen<R>): void {
  const tab = screen.navList[screen.tabCurrentIndex];
  if (tab?.loadingType === 'nomore') tab.loadingType = 'more';
  void screen.loadData('refresh');
}

/** What a tabbed list's view drives: the tabs, the current one, and loading. */
export interface TabbedListModel<R> {
  readonly navList: TabDescriptor<R>[];
  readonly tabCurrentIndex: number;
  tabClick(index: number): void;
  changeTab(index: number): void;
  loadData(source?: ListSource): unknown;
}

/**
 * Base of the tabbed list screens: the tab row, the swipe pages and loadData.
 * A screen gives its tabs, its options and, where the query picks it, the first tab.
 */
export abstract class TabbedListScreen<R = unknown> extends Screen implements TabbedListState<R>, TabbedListModel<R> {
  token = '';
  tabCurrentIndex = 0;
  abstract navList: TabDescriptor<R>[];
  protected abstract listOptions(): TabbedListOptions<R>;

  /** Tapping a label: the swipe pages follow, which calls changeTab. */
  tabClick(index: number): void {
    this.tabCurrentIndex = index;
  }

  /** The visible swipe page changed. */
  changeTab(index: number): void {
    this.tabCurrentIndex = index;
    void this.loadData('tabChange');
  }

  loadData(source?: ListSource): Promise<void> {
    return loadTabbed(this, this.app, this.listOptions(), source);
  }
}
