// One lazily loaded view component per route, each in its own chunk.
import { defineAsyncComponent, h, type Component } from 'vue';

export type ViewFor = (route: string) => Component;

const LoadingView: Component = {
  name: 'ViewLoading',
  render: () => h('div', { class: 'view-state' }, '加载中…'),
};

const FailedView: Component = {
  name: 'ViewFailed',
  render: () => h('div', { class: 'view-state' }, '页面加载失败，请检查网络后重试'),
};

/**
 * Wraps a route → view loader (the registry's loadView) into cached async components.
 * A view found in `arrived` (views whose chunk has already run) is used as it is: an
 * async wrapper would draw it only a task later, after a frame without it.
 */
export function lazyViews(load: (route: string) => Promise<unknown> | undefined, arrived?: ReadonlyMap<string, unknown>): ViewFor {
  const cache = new Map<string, Component>();
  return (route) => {
    let view = cache.get(route);
    const ready = arrived?.get(route);
    if (!view && ready) {
      view = ready as Component;
      cache.set(route, view);
    }
    if (!view) {
      view = defineAsyncComponent({
        loader: () => (load(route) ?? Promise.reject(new Error('no view for ' + route))) as Promise<Component>,
        loadingComponent: LoadingView,
        errorComponent: FailedView,
        // At once: the screen's frame is already there, showing the same loading state.
        delay: 0,
      });
      cache.set(route, view);
    }
    return view;
  };
}
