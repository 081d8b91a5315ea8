import { onScopeDispose, shallowReactive, type Directive } from 'vue';
import type { Run } from './runs';

// A list that grows to a thousand cards and more draws only the runs near the
// screen: a run further than `margin` from its scroller's view becomes an empty box
// of the height it had when drawn, so the page keeps its height and a kept scroll
// position lands on the same cards, while the page holds a few runs' elements
// instead of all of them. Every run is drawn once before it is set aside, so each
// box carries a measured height (names wrap, cards differ). Heights come from the
// observer's entries, never from a forced layout. A hidden page (display: none)
// reports empty boxes: it sets nothing aside, and its runs are looked at again
// once the page shows.
export interface RunWindow<T> {
  /** The height of a run drawn as an empty box, or undefined while it is drawn. */
  heightOf(run: Run<T>): number | undefined;
  /** Put on each run's element, with its run as the value. */
  vRunWindow: Directive<HTMLElement, Run<T>>;
}

/** `margin`: how far beyond the view runs stay drawn (CSS margin, % of the view). */
export function useRunWindow<T>(margin = '200% 0px'): RunWindow<T> {
  const setAside = shallowReactive(new WeakMap<Run<T>, number>());
  // An element's run, and since when: an entry measured before the element took
  // its present run describes other items.
  const tracked = new WeakMap<Element, { run: Run<T>; since: number }>();
  const unmeasured = new Set<Element>();
  let observer: IntersectionObserver | undefined;

  function onEntries(entries: IntersectionObserverEntry[]): void {
    let shown = false;
    for (const entry of entries) {
      const own = tracked.get(entry.target);
      if (!own || entry.time < own.since) continue;
      const height = entry.boundingClientRect.height;
      if (height === 0) {
        unmeasured.add(entry.target);
        continue;
      }
      shown = true;
      unmeasured.delete(entry.target);
      if (entry.isIntersecting) setAside.delete(own.run);
      // The run holding the focus stays, or the next Tab would start again from the top.
      else if (!entry.target.contains(document.activeElement)) setAside.set(own.run, height);
    }
    // Runs that were drawn while the page was hidden get a fresh first entry.
    if (shown && observer) {
      for (const el of unmeasured) {
        observer.unobserve(el);
        observer.observe(el);
      }
      unmeasured.clear();
    }
  }

  function track(el: HTMLElement, run: Run<T>): void {
    // Without an observer (an old browser, a test DOM) every run stays drawn.
    if (typeof IntersectionObserver === 'undefined') return;
    observer ??= new IntersectionObserver(onEntries, { root: el.closest('.page-view__scroll'), rootMargin: margin });
    tracked.set(el, { run, since: performance.now() });
    observer.unobserve(el);
    observer.observe(el);
  }

  onScopeDispose(() => observer?.disconnect());

  return {
    heightOf: (run) => setAside.get(run),
    vRunWindow: {
      mounted: (el, { value }) => track(el, value),
      updated: (el, { value, oldValue }) => {
        if (value !== oldValue) track(el, value);
      },
      beforeUnmount: (el) => {
        observer?.unobserve(el);
        unmeasured.delete(el);
        tracked.delete(el);
      },
    },
  };
}
