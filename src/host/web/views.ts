// One lazily loaded view component per route, each in its own chunk.
import { defineAsyncComponent, h, type Component } from 'vue';
import { loadView } from '../../pages/registry';

const LoadingView: Component = {
  name: 'ViewLoading',
  render: () => h('div', { class: 'view-state' }, '加载中…'),
};

const FailedView: Component = {
  name: 'ViewFailed',
  render: () => h('div', { class: 'view-state' }, '页面加载失败，请检查网络后重试'),
};

const cache = new Map<string, Component>();

export function viewFor(route: string): Component {
  let view = cache.get(route);
  if (!view) {
    view = defineAsyncComponent({
      loader: () => (loadView(route) ?? Promise.reject(new Error('no view'))) as Promise<Component>,
      loadingComponent: LoadingView,
      errorComponent: FailedView,
      delay: 150,
    });
    cache.set(route, view);
  }
  return view;
}
